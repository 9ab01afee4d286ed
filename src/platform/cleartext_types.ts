/** Whether this build may fetch a plain `http://` address at all. */
export interface CleartextPolicy {
  cleartextAllowed: boolean;
}
