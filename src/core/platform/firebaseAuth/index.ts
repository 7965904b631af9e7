/*
 * Holds the one Firebase sign-in service the app shares, chosen on first use.
 */
import { nativeFirebaseInUse } from '../nativeServices';
import { createNativeFirebaseAuth } from './createNativeFirebaseAuth';
import type { FirebaseAuth } from './FirebaseAuth';
import { LocalFirebaseAuth } from './localFirebaseAuth';

export type { FirebaseAuth } from './FirebaseAuth';

let current: FirebaseAuth | undefined;

export function firebaseAuth(): FirebaseAuth {
  // Native is tried only when in use; an undefined result leads to the local class, and the choice
  // is kept.
  return (current ??=
    (nativeFirebaseInUse() ? createNativeFirebaseAuth() : undefined) ?? new LocalFirebaseAuth());
}

/**
 * Replaces the shared instance; undefined makes the next `firebaseAuth()` choose again.
 */
export function setFirebaseAuth(seam: FirebaseAuth | undefined): void {
  current = seam;
}
