/*
 * Reads the version from the native app, with null becoming empty text.
 */
import * as Application from 'expo-application';

import type { AppInfoPlatform } from './app_info_types';

export const appInfoPlatform: AppInfoPlatform = {
  async getAppVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
};
