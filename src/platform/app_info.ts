import * as Application from 'expo-application';

import type { AppInfoPlatform } from './types';

export const appInfoPlatform: AppInfoPlatform = {
  async getAppVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
};
