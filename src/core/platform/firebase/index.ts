/*
 * Holds the one Firebase core the app shares, chosen on first use.
 */
import { nativeFirebaseInUse } from '../nativeServices';
import { createNativeFirebaseCore } from './createNativeFirebaseCore';
import type { FirebaseCore } from './FirebaseCore';
import { LocalFirebaseCore } from './localFirebaseCore';

export type { FirebaseCore } from './FirebaseCore';

let current: FirebaseCore | undefined;

export function firebaseCore(): FirebaseCore {
  // The local class is used when native Firebase is off or its factory gives undefined; the choice
  // is then kept.
  return (current ??=
    (nativeFirebaseInUse() ? createNativeFirebaseCore() : undefined) ?? new LocalFirebaseCore());
}

/**
 * Replaces the shared instance; undefined makes the next `firebaseCore()` choose again.
 */
export function setFirebaseCore(seam: FirebaseCore | undefined): void {
  current = seam;
}
