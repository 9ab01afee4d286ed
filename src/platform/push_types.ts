export interface PushPlatform {
  /** Makes the push-messaging platform ready; called once at process start. */
  initPush(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getPushToken(): Promise<string | null>;
}
