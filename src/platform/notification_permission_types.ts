export interface NotificationPermissionPlatform {
  /**
   * Asks the system to let the app show notifications, where the system keeps them off until the
   * user allows them, and only if the app has never asked on this phone. Whatever the answer, the
   * app goes on the same: the push token is sent all the same.
   */
  askOnce(): Promise<void>;
}
