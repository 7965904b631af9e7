import { Platform } from 'react-native';

import { firebaseEnabled } from '../config';

/** Whether the real Firebase services are used: Android builds that carry a Firebase setting. */
export function nativeFirebaseInUse(): boolean {
  return Platform.OS === 'android' && firebaseEnabled() && process.env.NODE_ENV !== 'test';
}
