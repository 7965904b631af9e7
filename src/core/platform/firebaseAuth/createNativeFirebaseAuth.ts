/*
 * Gives undefined, so `firebaseAuth()` falls back to the local implementation.
 */
import type { FirebaseAuth } from './FirebaseAuth';

export function createNativeFirebaseAuth(): FirebaseAuth | undefined {
  return undefined;
}
