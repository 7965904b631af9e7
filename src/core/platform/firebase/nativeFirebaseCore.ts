import { getApp } from '@react-native-firebase/app';

import type { FirebaseCore } from './FirebaseCore';

/**
 * On Android the default app is created natively from the build's google-services.json before
 * JavaScript runs; looking it up confirms it exists and fails start-up when it does not.
 */
export class NativeFirebaseCore implements FirebaseCore {
  async initializeApp(): Promise<void> {
    getApp();
  }
}
