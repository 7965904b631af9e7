import { Platform } from 'react-native';

import { ApiClient } from '@/core/api/ApiClient';
import { playBillingEnabled } from '@/core/config';
import { AuthService } from '@/core/session/AuthService';

import { accountTag } from './accountTag';
import { createNativePaymentStore } from './createNativePaymentStore';
import type { PaymentStore } from './PaymentStore';
import { askSandboxConfirmation } from './sandboxConfirmation';
import { SandboxPaymentStore } from './sandboxPaymentStore';

export * from './PaymentStore';
export { SandboxPaymentStore } from './sandboxPaymentStore';

let current: PaymentStore | undefined;

/** The signed-in viewer's account as the store is told it, read at each use. */
function viewerAccount(): string | undefined {
  const id = AuthService.getUserData()?.id;
  return id ? accountTag(id) : undefined;
}

function pick(): PaymentStore {
  const native =
    Platform.OS === 'android' && process.env.NODE_ENV !== 'test' && playBillingEnabled()
      ? createNativePaymentStore(viewerAccount)
      : undefined;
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
