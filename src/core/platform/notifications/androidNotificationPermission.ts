import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionStatus } from '../messaging/Messaging';

/** The first Android version (13) on which showing notifications is a run-time permission. */
export const NOTIFICATION_PERMISSION_API = 33;

/**
 * Asks for POST_NOTIFICATIONS where Android requires it; earlier versions grant it with the
 * install. The messaging library's own permission call does not ask on Android, so without
 * this no push message is ever shown on Android 13 and later.
 */
export async function requestAndroidNotificationPermission(): Promise<PermissionStatus> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATION_PERMISSION_API)
    return 'authorized';
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}
