/*
 * Gives undefined, so `firebaseCore()` falls back to the local implementation.
 */
import type { FirebaseCore } from './FirebaseCore';

export function createNativeFirebaseCore(): FirebaseCore | undefined {
  return undefined;
}
