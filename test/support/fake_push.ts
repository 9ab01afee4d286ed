import type { NotificationPermissionPlatform } from '../../src/platform/notification_permission_types';
import type { PushPlatform } from '../../src/platform/push_types';

export const TEST_PUSH_TOKEN = 'test-push-token';

// Tests choose what the push platform answers (a promise: when, or whether, it answers).
export const pushControl: {
  token: string | null | Error | Promise<string | null>;
  tokenRequests: number;
  /** Each time the app asked to be allowed to show notifications. */
  permissionRequests: number;
} = {
  token: TEST_PUSH_TOKEN,
  tokenRequests: 0,
  permissionRequests: 0,
};

export function resetPush(): void {
  pushControl.token = TEST_PUSH_TOKEN;
  pushControl.tokenRequests = 0;
  pushControl.permissionRequests = 0;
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
};
