import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
} from '@react-native-firebase/messaging';

import type { PushPlatform } from './push_types';

const messaging = () => getMessaging(getApp());

// Firebase Cloud Messaging of the default app; the native config comes from google-services.json.
export const pushPlatform: PushPlatform = {
  async initPush() {
    // The default app is initialised natively from the build's Firebase file; this waits for it.
    getApp();
  },
  async getPushToken() {
    const token = await getToken(messaging());
    return token === '' ? null : token;
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), (token) => {
      if (token !== '') listener(token);
    });
  },
  onForegroundMessage(listener) {
    // Handed every message received in the foreground, data-only ones too (no `notification`).
    return onMessage(messaging(), (message) => listener({ notification: message.notification }));
  },
  onNotificationOpened(listener) {
    return onNotificationOpenedApp(messaging(), () => listener());
  },
  async openedByNotification() {
    // The library answers the message that opened the app once, then null.
    return (await getInitialNotification(messaging())) !== null;
  },
};
