import type { NotificationPermissionPlatform } from './notification_permission_types';

// The browser build receives no push messages: nothing to ask.
export const notificationPermission: NotificationPermissionPlatform = {
  async askOnce() {},
};
