import type { GoogleSignInSeam } from './GoogleSignInSeam';

export function createNativeGoogleSignIn(): GoogleSignInSeam | undefined {
  // Required lazily so that loading this file never touches the native module.
  type Mod = typeof import('./nativeGoogleSignIn');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { NativeGoogleSignIn }: Mod = require('./nativeGoogleSignIn');
  return new NativeGoogleSignIn();
}
