import { ValueNotifier } from '@/core/ui/ValueNotifier';

import type { StoreProduct } from './PaymentStore';

export interface SandboxConfirmation {
  product: StoreProduct;
  answer: (confirmed: boolean) => void;
}

/** The purchase waiting for the viewer's answer in the sandbox sheet, if any. */
export const sandboxConfirmation = new ValueNotifier<SandboxConfirmation | undefined>(undefined);

/**
 * Asks the viewer to confirm a sandbox purchase, as a real store's own sheet would. A second
 * request while one is open cancels the first, so no answer is ever left hanging.
 */
export function askSandboxConfirmation(product: StoreProduct): Promise<boolean> {
  sandboxConfirmation.value?.answer(false);
  return new Promise<boolean>((resolve) => {
    const request: SandboxConfirmation = {
      product,
      answer: (confirmed) => {
        if (sandboxConfirmation.value === request) sandboxConfirmation.value = undefined;
        resolve(confirmed);
      },
    };
    sandboxConfirmation.value = request;
  });
}
