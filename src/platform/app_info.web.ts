/*
 * Takes the version from the Expo config, or empty text without one.
 */
import Constants from 'expo-constants';

import type { AppInfoPlatform } from './app_info_types';

export const appInfoPlatform: AppInfoPlatform = {
  async getAppVersion() {
    return Constants.expoConfig?.version ?? '';
  },
};
