export interface ServiceOrigin {
  /** scheme, host and port, without a trailing slash */
  origin: string;
  /** host and optional port */
  host: string;
}

/** Checks SERVICE_URL: an https origin, or plain http to a loopback host. Throws with a clear message otherwise. */
export declare function parseServiceUrl(value: string | undefined): ServiceOrigin;
