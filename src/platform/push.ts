import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken } from '@react-native-firebase/messaging';

import type { PushPlatform } from './push_types';

// Firebase Cloud Messaging of the default app; the native config comes from google-services.json.
export const pushPlatform: PushPlatform = {
  async initPush() {
    // The default app is initialised natively from the build's Firebase file; this waits for it.
    getApp();
  },
  async getPushToken() {
    const token = await getToken(getMessaging(getApp()));
    return token === '' ? null : token;
  },
};
