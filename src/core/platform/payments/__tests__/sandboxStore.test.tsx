/*
 * Runs `SandboxPaymentStore`, the `sandboxConfirmation` notifier and the rendered sheet together
 * over a fake HTTP client. A purchase puts its question in the notifier, the sheet shows it, and a
 * press settles it; a confirmed one is then posted to the backend. The notifier is shared by the
 * whole module, so a question left open would leak into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/ApiException';

import { PaymentError, type BuyOutcome } from '../PaymentStore';
import { askSandboxConfirmation, sandboxConfirmation } from '../sandboxConfirmation';
import { SandboxPaymentStore } from '../sandboxPaymentStore';
import { SandboxPurchaseSheet } from '../SandboxPurchaseSheet';

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * This `data` is the backend's envelope; `fakeHttp` wraps it in the `data` of an axios response,
 * so the list sits at `response.data.data.products`.
 */
const products = {
  data: {
    products: [
      {
        productId: 'p.month',
        kind: 'subscription',
        title: 'Premium Monthly',
        displayPrice: '$4.99',
      },
      {
        productId: 'c.300',
        kind: 'consumable',
        title: '300 Coins + 10 bonus',
        displayPrice: '$4.99',
      },
    ],
  },
};

function fakeHttp(post: (url: string, body: unknown) => unknown = () => ({ data: {} })) {
  return {
    get: jest.fn(async (url: string) => {
      if (url === 'api/payments/sandbox/products') return { data: products };
      // An unplanned address fails the test instead of yielding an empty answer.
      throw new Error(`unexpected GET ${url}`);
    }),
    post: jest.fn(async (url: string, body: unknown) => post(url, body)),
  };
}

function setup(http = fakeHttp()) {
  // The double cast is needed because the fake offers just `get` and `post`.
  const store = new SandboxPaymentStore(
    () => http as unknown as AxiosInstance,
    askSandboxConfirmation,
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SandboxPurchaseSheet />
    </SafeAreaProvider>,
  );
  return { store, http };
}

afterEach(() => {
  // Refuses a question that is still open, which also clears the notifier; without one it does
  // nothing.
  sandboxConfirmation.value?.answer(false);
});

describe('the sandbox store', () => {
  it('asks in its sheet with the store price; a cancel buys nothing', async () => {
    const { store, http } = setup();
    let outcome: Promise<BuyOutcome> | undefined;
    await act(async () => {
      // The promise is stored, not awaited: `buy` cannot settle before a button is pressed, so
      // awaiting it here would hang.
      outcome = store.buy('p.month', 'subscription');
    });
    expect(screen.getByTestId('sandbox-product')).toHaveTextContent('Premium Monthly');
    expect(screen.getByTestId('sandbox-price')).toHaveTextContent('$4.99');
    expect(screen.getByText('Renews until cancelled.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    // A refusal must stop before the backend is asked for a token.
    expect(http.post).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sandbox-product')).toBeNull();
  });

  it('a confirmation gets a purchase token from the backend', async () => {
    const http = fakeHttp(() => ({ data: { data: { token: 'sbx_1', productId: 'c.300' } } }));
    const { store } = setup(http);
    let outcome: Promise<BuyOutcome> | undefined;
    await act(async () => {
      outcome = store.buy('c.300', 'consumable');
    });
    // The renewal note belongs to subscriptions, and `c.300` is a consumable.
    expect(screen.queryByText('Renews until cancelled.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Confirm purchase')));
    await expect(outcome).resolves.toEqual({
      kind: 'purchased',
      purchase: { platform: 'sandbox', productId: 'c.300', token: 'sbx_1' },
    });
    expect(http.post).toHaveBeenCalledWith('api/payments/sandbox/purchase', {
      productId: 'c.300',
    });
  });

  it.each([
    [
      'a product the store does not sell',
      'nope',
      () => ({}),
      'This product is not available in the store.',
    ],
    [
      'the backend refusing the purchase',
      'c.300',
      () => {
        // The backend's wording must reach the viewer unchanged, although the error type becomes
        // `PaymentError`.
        throw new ApiException('Please sign in to continue');
      },
      'Please sign in to continue',
    ],
  ])('fails with a message for %s', async (_n, productId, post, message) => {
    const { store } = setup(fakeHttp(post));
    // The `catch` is attached immediately, so the expected rejection is held as a value until it
    // is checked.
    const outcome = store.buy(productId, 'consumable').catch((e: unknown) => e);
    // The sheet answers "confirm" once it is asked (it is not asked for an unknown product).
    const stop = sandboxConfirmation.addListener(() => sandboxConfirmation.value?.answer(true));
    // Wrapped in `act` because the sheet may open and close while the purchase runs.
    const error = await act(() => outcome);
    // Left in place, this listener would confirm the questions of later tests too.
    stop();
    expect(error).toBeInstanceOf(PaymentError);
    expect((error as PaymentError).message).toBe(message);
  });

  it('a second request cancels the first, so no answer is left hanging', async () => {
    // No sheet is rendered here; the questions are asked and answered through the notifier alone.
    const first = askSandboxConfirmation({
      productId: 'a',
      kind: 'consumable',
      title: 'A',
      displayPrice: '$1',
    });
    const second = askSandboxConfirmation({
      productId: 'b',
      kind: 'consumable',
      title: 'B',
      displayPrice: '$2',
    });
    // Resolved by the arrival of the second question, before anything has been answered by hand.
    await expect(first).resolves.toBe(false);
    // The notifier now holds question `b`, so this answer reaches the second promise.
    sandboxConfirmation.value?.answer(true);
    await expect(second).resolves.toBe(true);
    // Answering empties the notifier, which is what makes the sheet close.
    expect(sandboxConfirmation.value).toBeUndefined();
  });
});
