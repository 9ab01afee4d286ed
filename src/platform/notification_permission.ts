import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermissionPlatform } from './notification_permission_types';

// Android 13 (API 33) keeps an app's notifications off until the user allows them; the push
// library's own permission request answers "authorized" on Android without asking.
const FIRST_VERSION_WITH_NOTIFICATION_PERMISSION = 33;

// Remembers that the question was put, so that a refusal is never asked again. The app's own
// files are not backed up, so a new phone asks once more.
const askedMark = () => new File(Paths.document, 'notification-permission-asked');

export const notificationPermission: NotificationPermissionPlatform = {
  async askOnce() {
    if (Number(Platform.Version) < FIRST_VERSION_WITH_NOTIFICATION_PERMISSION) return;
    const mark = askedMark();
    if (mark.exists) return;
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    if (await PermissionsAndroid.check(permission)) return;
    // Marked first: an app closed while the question shows does not ask a second time either.
    mark.create();
    await PermissionsAndroid.request(permission);
  },
};
