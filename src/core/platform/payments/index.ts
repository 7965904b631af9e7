/*
 * Builds one payment store on first use and hands that same instance to later callers, so state
 * held inside a store, such as purchases not yet finished, is shared.
 */
import { Platform } from 'react-native';

import { ApiClient } from '@/core/api/ApiClient';
import { playBillingEnabled } from '@/core/config';

import { createNativePaymentStore } from './createNativePaymentStore';
import type { PaymentStore } from './PaymentStore';
import { askSandboxConfirmation } from './sandboxConfirmation';
import { SandboxPaymentStore } from './sandboxPaymentStore';

export * from './PaymentStore';
export { SandboxPaymentStore } from './sandboxPaymentStore';

let current: PaymentStore | undefined;

function pick(): PaymentStore {
  const native =
    Platform.OS === 'android' && process.env.NODE_ENV !== 'test' && playBillingEnabled()
      ? createNativePaymentStore()
      : undefined;
  // Looks up ApiClient.instance at each request, not while the store is being built.
  return native ?? new SandboxPaymentStore(() => ApiClient.instance.http, askSandboxConfirmation);
}

/** The store of this build: Google Play on Android when switched on, else the sandbox store. */
export function paymentStore(): PaymentStore {
  return (current ??= pick());
}

/** Replaces the store (tests). */
export function setPaymentStore(store: PaymentStore | undefined): void {
  // Passing undefined makes the next paymentStore() call pick afresh.
  current = store;
}
