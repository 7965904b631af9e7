import type { PaymentStore } from './PaymentStore';

/** Web and node have no Play Billing; the sandbox store is used there. */
export function createNativePaymentStore(
  _account: () => string | undefined,
): PaymentStore | undefined {
  return undefined;
}
