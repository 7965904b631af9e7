import { Platform } from 'react-native';

import { googleServerClientId } from '../../config';
import { createNativeGoogleSignIn } from './createNativeGoogleSignIn';
import type { GoogleSignInSeam } from './GoogleSignInSeam';

export type { GoogleAccount, GoogleSignInSeam } from './GoogleSignInSeam';
export { setLocalGoogleAccountChooser } from './devAccountChooser';

let current: GoogleSignInSeam | null | undefined;

function pick(): GoogleSignInSeam | null {
  const clientId = googleServerClientId();
  if (Platform.OS === 'android' && clientId) {
    const native = createNativeGoogleSignIn();
    if (native) {
      native.configure(clientId);
      return native;
    }
  }
  // Written inline, not through a helper: the bundler folds this test in a release build and
  // leaves the development sign-in (and its backend address) out of the bundle entirely.
  if (__DEV__ || process.env.EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN === 'true') {
    type Mod = typeof import('./localGoogleSignIn');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { LocalGoogleSignIn }: Mod = require('./localGoogleSignIn');
    return new LocalGoogleSignIn();
  }
  return null;
}

/**
 * The Google Sign-In seam of this build: the real SDK on Android with a client id; the app's
 * development chooser in development builds and builds that ask for it; otherwise none, and
 * the sign-in screens show no Google button.
 */
export function googleSignIn(): GoogleSignInSeam | null {
  if (current === undefined) current = pick();
  return current;
}

export function googleSignInAvailable(): boolean {
  return googleSignIn() !== null;
}

/** Replaces the seam (tests); `undefined` picks again, `null` means this build has none. */
export function setGoogleSignIn(seam: GoogleSignInSeam | null | undefined): void {
  current = seam;
}
