import type { FirebaseCore } from './FirebaseCore';

export function createNativeFirebaseCore(): FirebaseCore | undefined {
  type Mod = typeof import('./nativeFirebaseCore');
  // Required lazily so that loading this file never touches the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { NativeFirebaseCore }: Mod = require('./nativeFirebaseCore');
  return new NativeFirebaseCore();
}
