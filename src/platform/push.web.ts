import type { PushPlatform } from './push_types';

// Browsers of the demo have no Firebase: a fixed stand-in token lets sign-in and registration run.
const DEMO_PUSH_TOKEN = 'demo-web-push-token';

const nothing = () => undefined;

// No push in the browser: no message, no tap, no new token ever comes.
export const pushPlatform: PushPlatform = {
  async initPush() {},
  async getPushToken() {
    return DEMO_PUSH_TOKEN;
  },
  onTokenRefresh: () => nothing,
  onForegroundMessage: () => nothing,
  onNotificationOpened: () => nothing,
  async openedByNotification() {
    return false;
  },
};
