import type { PushPlatform } from '../../src/platform/push_types';

export const TEST_PUSH_TOKEN = 'test-push-token';

// Tests choose what the push platform answers.
export const pushControl: { token: string | null | Error; tokenRequests: number } = {
  token: TEST_PUSH_TOKEN,
  tokenRequests: 0,
};

export function resetPush(): void {
  pushControl.token = TEST_PUSH_TOKEN;
  pushControl.tokenRequests = 0;
}

export const fakePushPlatform: PushPlatform = {
  async initPush() {},
  async getPushToken() {
    pushControl.tokenRequests += 1;
    if (pushControl.token instanceof Error) throw pushControl.token;
    return pushControl.token;
  },
};
