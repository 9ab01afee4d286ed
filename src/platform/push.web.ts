import type { PushPlatform } from './push_types';

// Browsers of the demo have no Firebase: a fixed stand-in token lets sign-in and registration run.
const DEMO_PUSH_TOKEN = 'demo-web-push-token';

export const pushPlatform: PushPlatform = {
  async initPush() {},
  async getPushToken() {
    return DEMO_PUSH_TOKEN;
  },
};
