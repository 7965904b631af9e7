import { Platform } from 'react-native';

import { firebaseEnabled } from '../config';

/** Whether the real Firebase services are used: Android builds generated with a Firebase file. */
export function nativeFirebaseInUse(): boolean {
  return Platform.OS === 'android' && firebaseEnabled();
}
