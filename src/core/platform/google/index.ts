import { Platform } from 'react-native';

import { googleServerClientId } from '../../config';
import { createNativeGoogleSignIn } from './createNativeGoogleSignIn';
import type { GoogleSignInSeam } from './GoogleSignInSeam';
import { LocalGoogleSignIn } from './localGoogleSignIn';

export type { GoogleAccount, GoogleSignInSeam } from './GoogleSignInSeam';
export { setLocalGoogleAccountChooser, requestDevelopmentIdToken } from './localGoogleSignIn';

let current: GoogleSignInSeam | undefined;

function pick(): GoogleSignInSeam {
  const native =
    Platform.OS === 'android' && process.env.NODE_ENV !== 'test' && googleServerClientId()
      ? createNativeGoogleSignIn()
      : undefined;
  const seam = native ?? new LocalGoogleSignIn();
  seam.configure(googleServerClientId());
  return seam;
}

/** The Google Sign-In seam of this build: the real SDK on Android with a client id, else local. */
export function googleSignIn(): GoogleSignInSeam {
  return (current ??= pick());
}

/** Replaces the seam (tests). */
export function setGoogleSignIn(seam: GoogleSignInSeam | undefined): void {
  current = seam;
}
