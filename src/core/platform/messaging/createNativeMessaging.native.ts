import type { Messaging } from './Messaging';

export function createNativeMessaging(): Messaging | undefined {
  type Mod = typeof import('./nativeMessaging');
  // Required lazily so that loading this file never touches the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { NativeMessaging }: Mod = require('./nativeMessaging');
  return new NativeMessaging();
}
