import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionAnswer, StoragePermissionPlatform } from './storage_permission_types';

// From Android 11 on, the storage permission no longer governs writing: the app creates its own
// files in the shared Download folder without it, and asking would only let a refusal block that.
// Up to Android 10 (in legacy storage mode, which the manifest asks for) it is what lets the app
// write into Download.
const LAST_VERSION_WITH_STORAGE_PERMISSION = 29;

export const storagePermission: StoragePermissionPlatform = {
  async request(): Promise<PermissionAnswer> {
    if (Number(Platform.Version) > LAST_VERSION_WITH_STORAGE_PERMISSION) return 'granted';
    const answers = await PermissionsAndroid.requestMultiple([
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    ]);
    const values = Object.values(answers);
    if (values.length > 0 && values.every((answer) => answer === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
    return values.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) ? 'never_ask_again' : 'denied';
  },
};
