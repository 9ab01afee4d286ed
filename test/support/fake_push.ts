import type { NotificationPermissionPlatform } from '../../src/platform/notification_permission_types';
import type { PushMessage, PushPlatform } from '../../src/platform/push_types';

export const TEST_PUSH_TOKEN = 'test-push-token';

// Tests choose what the push platform answers (a promise: when, or whether, it answers).
export const pushControl: {
  token: string | null | Error | Promise<string | null>;
  tokenRequests: number;
  /** Each time the app asked to be allowed to show notifications. */
  permissionRequests: number;
  /** Whether this start came from a tap on a notification. */
  openedByNotification: boolean;
} = {
  token: TEST_PUSH_TOKEN,
  tokenRequests: 0,
  permissionRequests: 0,
  openedByNotification: false,
};

type Listeners = {
  tokenRefresh: Set<(token: string) => void>;
  message: Set<(message: PushMessage) => void>;
  opened: Set<() => void>;
};
const listeners: Listeners = { tokenRefresh: new Set(), message: new Set(), opened: new Set() };

function listen<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** The platform's events, as the app's listeners receive them. */
export const pushEvents = {
  tokenRefresh: (token: string) => listeners.tokenRefresh.forEach((listener) => listener(token)),
  foregroundMessage: (message: PushMessage) => listeners.message.forEach((listener) => listener(message)),
  notificationOpened: () => listeners.opened.forEach((listener) => listener()),
  /** How many listeners of each kind the app holds. */
  subscribed: () => ({
    tokenRefresh: listeners.tokenRefresh.size,
    message: listeners.message.size,
    opened: listeners.opened.size,
  }),
};

export function resetPush(): void {
  pushControl.token = TEST_PUSH_TOKEN;
  pushControl.tokenRequests = 0;
  pushControl.permissionRequests = 0;
  pushControl.openedByNotification = false;
}

// The phone's own once-only rule is tested on its own (test/unit/notification_permission.test.ts).
export const fakeNotificationPermission: NotificationPermissionPlatform = {
  async askOnce() {
    pushControl.permissionRequests += 1;
  },
};

export const fakePushPlatform: PushPlatform = {
  async initPush() {},
  async getPushToken() {
    pushControl.tokenRequests += 1;
    if (pushControl.token instanceof Error) throw pushControl.token;
    return pushControl.token;
  },
  onTokenRefresh: (listener) => listen(listeners.tokenRefresh, listener),
  onForegroundMessage: (listener) => listen(listeners.message, listener),
  onNotificationOpened: (listener) => listen(listeners.opened, listener),
  async openedByNotification() {
    const opened = pushControl.openedByNotification;
    pushControl.openedByNotification = false;
    return opened;
  },
};
