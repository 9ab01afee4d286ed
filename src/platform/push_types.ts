/** What a push message carries that the app shows: its notification part, if it has one. */
export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
}

/** Stops listening. */
type Unsubscribe = () => void;

export interface PushPlatform {
  /** Makes the push-messaging platform ready; called once at process start. */
  initPush(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getPushToken(): Promise<string | null>;
  /** A new token given by the platform (it rotates them on its own). */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** A message that arrived while the app was in the foreground (the system shows nothing then). */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A tap on a notification brought the app back from the background. */
  onNotificationOpened(listener: () => void): Unsubscribe;
  /** Whether this start of the app came from a tap on a notification (answers once per start). */
  openedByNotification(): Promise<boolean>;
}
