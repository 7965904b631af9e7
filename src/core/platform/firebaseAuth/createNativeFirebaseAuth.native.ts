import type { FirebaseAuth } from './FirebaseAuth';

export function createNativeFirebaseAuth(): FirebaseAuth | undefined {
  type Mod = typeof import('./nativeFirebaseAuth');
  // Required lazily so that loading this file never touches the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { NativeFirebaseAuth }: Mod = require('./nativeFirebaseAuth');
  return new NativeFirebaseAuth();
}
