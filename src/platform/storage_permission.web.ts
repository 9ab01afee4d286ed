import type { StoragePermissionPlatform } from './storage_permission_types';

// The browser saves downloads itself: there is no storage permission to ask for.
export const storagePermission: StoragePermissionPlatform = {
  async request() {
    return 'granted';
  },
};
