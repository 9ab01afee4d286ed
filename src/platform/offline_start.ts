import type { OfflineStartPlatform } from './offline_start_types';

// The phone's app holds its own script and assets.
export const offlineStartPlatform: OfflineStartPlatform = {
  keepAppFiles() {},
};
