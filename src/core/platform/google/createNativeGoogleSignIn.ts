import type { GoogleSignInSeam } from './GoogleSignInSeam';

/** Web and node have no Google SDK; the local seam is used there. */
export function createNativeGoogleSignIn(): GoogleSignInSeam | undefined {
  return undefined;
}
