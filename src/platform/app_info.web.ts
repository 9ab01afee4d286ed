import Constants from 'expo-constants';

import type { AppInfoPlatform } from './types';

export const appInfoPlatform: AppInfoPlatform = {
  async getAppVersion() {
    return Constants.expoConfig?.version ?? '';
  },
};
