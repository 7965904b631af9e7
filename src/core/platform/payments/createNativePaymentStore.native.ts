import type { PaymentStore } from './PaymentStore';

export function createNativePaymentStore(
  account: () => string | undefined,
): PaymentStore | undefined {
  // Required lazily so that loading this file never touches the native module.
  type Mod = typeof import('./nativePaymentStore');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { NativePaymentStore }: Mod = require('./nativePaymentStore');
  return new NativePaymentStore(account);
}
