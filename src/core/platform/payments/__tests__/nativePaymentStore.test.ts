/*
 * Checks `NativePaymentStore` against a fake `expo-iap` whose purchase results arrive through
 * listeners, not as return values. A test starts a purchase, lets a timer tick pass so that the
 * store can register its listeners and call `requestPurchase`, then plays the store's answer with
 * `emit`. The `listeners` lists are shared by the fake and the tests and are emptied before each
 * test.
 */
import * as Iap from 'expo-iap';

import { NativePaymentStore } from '../nativePaymentStore';
import { PaymentError } from '../PaymentStore';

/** Google Play Billing cannot run here: the library's module is replaced by a small fake store. */
type Listener = (value: unknown) => void;
/**
 * The store's live subscriptions: `updated` receives purchases, `failed` receives errors.
 */
const listeners: { updated: Listener[]; failed: Listener[] } = { updated: [], failed: [] };

// Jest hoists this call above the imports, so the payment store loads the fake instead of the real
// library.
jest.mock('expo-iap', () => {
  // `listeners[list]` is read when a listener is registered or removed, so the fresh arrays set in
  // `beforeEach` are the ones used.
  const sub = (list: 'updated' | 'failed') => (fn: Listener) => {
    listeners[list].push(fn);
    return { remove: () => (listeners[list] = listeners[list].filter((l) => l !== fn)) };
  };
  // `requestPurchase` resolves to null and carries no outcome; the tests supply that through
  // `emit`. The empty `getAvailablePurchases` means that no plan is held unless a test queues one.
  return {
    initConnection: jest.fn(async () => true),
    fetchProducts: jest.fn(),
    requestPurchase: jest.fn(async () => null),
    getAvailablePurchases: jest.fn(async () => []),
    finishTransaction: jest.fn(async () => undefined),
    purchaseUpdatedListener: jest.fn(sub('updated')),
    purchaseErrorListener: jest.fn(sub('failed')),
    // True for the code of the cancel case; `service-error` gives false and is expected to end as
    // a `PaymentError`.
    isUserCancelledError: (e: { code?: string }) => e?.code === 'user-cancelled',
  };
});

/**
 * The cast changes the type alone, giving access to the mock methods of the fake module.
 */
const iap = Iap as jest.Mocked<typeof Iap>;
/**
 * Goes through a copy, so a listener that removes itself while being called does not disturb the
 * round.
 */
const emit = (list: 'updated' | 'failed', value: unknown) =>
  [...listeners[list]].forEach((l) => l(value));
/**
 * For `tavrix.coins.50` the token is `gp-tavrix.coins.50`. `extra` is spread last, so it can
 * override a default, such as `purchaseState` with `pending`.
 */
const playPurchase = (productId: string, extra: object = {}) => ({
  id: 'order-1',
  productId,
  purchaseToken: `gp-${productId}`,
  purchaseState: 'purchased',
  ...extra,
});

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the factory; `fetchProducts` has
  // none there and receives its own below.
  jest.clearAllMocks();
  listeners.updated = [];
  listeners.failed = [];
  // Treats any requested identifier as a known product. `tavrix.premium.yearly` gets the offer
  // token `offer-tavrix.premium.yearly`, which the subscription test expects back in the request.
  iap.fetchProducts.mockImplementation((async ({ skus }: { skus: string[] }) =>
    skus.map((id) => ({
      id,
      title: `Title ${id}`,
      displayPrice: '$4.99',
      subscriptionOffers: [{ id: 'base', offerTokenAndroid: `offer-${id}`, displayPrice: '$4.99' }],
    }))) as never);
});

/** Starts a purchase and waits until the store has been asked, so the test can answer. */
async function startBuy(
  store: NativePaymentStore,
  productId: string,
  kind: 'subscription' | 'consumable',
) {
  // A rejection becomes an ordinary value here, so a failure that arrives before the test awaits
  // it is not reported as unhandled.
  const outcome = store.buy(productId, kind).catch((e: unknown) => e);
  await new Promise((r) => setTimeout(r, 0));
  // An async function adopts the promise it returns, so `startBuy` settles only together with the
  // purchase. Callers must keep its promise, wait a tick and emit before awaiting it; awaiting it
  // first would hang.
  return outcome;
}

describe('the Google Play store', () => {
  it('sells a subscription through its offer and answers with the Play token', async () => {
    const store = new NativePaymentStore();
    const outcome = startBuy(store, 'tavrix.premium.yearly', 'subscription');
    await new Promise((r) => setTimeout(r, 0));
    expect(iap.requestPurchase).toHaveBeenCalledWith({
      type: 'subs',
      request: {
        google: {
          skus: ['tavrix.premium.yearly'],
          subscriptionOffers: [
            { sku: 'tavrix.premium.yearly', offerToken: 'offer-tavrix.premium.yearly' },
          ],
        },
      },
    });
    // Another product's update is not this purchase.
    emit('updated', playPurchase('tavrix.coins.50'));
    emit('updated', playPurchase('tavrix.premium.yearly'));
    // `finished` is false because the emitted purchase carries no acknowledgement flag.
    await expect(outcome).resolves.toEqual({
      kind: 'purchased',
      purchase: {
        platform: 'android',
        productId: 'tavrix.premium.yearly',
        token: 'gp-tavrix.premium.yearly',
        finished: false,
      },
    });
    // The listener must be gone once the purchase settles, or it would still receive later
    // updates.
    expect(listeners.updated).toHaveLength(0);
  });

  it('changes a plan held now into the new one instead of selling a second plan', async () => {
    // The renewing monthly plan is the one to replace; the coin purchase does not renew and must
    // not be taken for a held plan.
    iap.getAvailablePurchases.mockResolvedValueOnce([
      playPurchase('tavrix.premium.monthly', { isAutoRenewing: true }),
      playPurchase('tavrix.coins.50', { isAutoRenewing: false }),
    ] as never);
    const outcome = startBuy(new NativePaymentStore(), 'tavrix.premium.yearly', 'subscription');
    await new Promise((r) => setTimeout(r, 0));
    // `objectContaining` leaves room for further fields, such as the offers, while the old plan's
    // token and product must match.
    expect(iap.requestPurchase).toHaveBeenCalledWith({
      type: 'subs',
      request: {
        google: expect.objectContaining({
          skus: ['tavrix.premium.yearly'],
          purchaseToken: 'gp-tavrix.premium.monthly',
          subscriptionProductReplacementParams: {
            oldProductId: 'tavrix.premium.monthly',
            replacementMode: 'with-time-proration',
          },
        }),
      },
    });
    emit('updated', playPurchase('tavrix.premium.yearly'));
    await expect(outcome).resolves.toMatchObject({ kind: 'purchased' });
  });

  // An object in the last column is the resolved outcome; a string or pattern is the message of an
  // expected `PaymentError`.
  it.each([
    [
      'the viewer backs out',
      'failed',
      { code: 'user-cancelled', message: 'x' },
      { kind: 'cancelled' },
    ],
    [
      'Play refuses',
      'failed',
      { code: 'service-error', message: 'Billing unavailable' },
      'Billing unavailable',
    ],
    [
      'the payment is pending',
      'updated',
      playPurchase('tavrix.coins.50', { purchaseState: 'pending' }),
      /waiting for confirmation/,
    ],
  ] as const)('%s', async (_n, list, value, expected) => {
    const store = new NativePaymentStore();
    const outcome = startBuy(store, 'tavrix.coins.50', 'consumable');
    await new Promise((r) => setTimeout(r, 0));
    emit(list, value);
    const result = await outcome;
    // A RegExp is an object too, so it has to be excluded here to reach the error branch.
    if (typeof expected === 'object' && !(expected instanceof RegExp)) {
      expect(result).toEqual(expected);
    } else {
      expect(result).toBeInstanceOf(PaymentError);
      expect((result as PaymentError).message).toMatch(expected);
    }
  });

  it('a product Play does not know fails before any sheet opens', async () => {
    iap.fetchProducts.mockResolvedValueOnce([] as never);
    // Calls `buy` directly, since this failure needs no answer from a listener.
    const result = await new NativePaymentStore().buy('gone', 'consumable').catch((e) => e);
    expect(result).toBeInstanceOf(PaymentError);
    expect(iap.requestPurchase).not.toHaveBeenCalled();
  });

  it('finishes a granted purchase, consuming coins so they can be bought again', async () => {
    const store = new NativePaymentStore();
    const outcome = startBuy(store, 'tavrix.coins.50', 'consumable');
    await new Promise((r) => setTimeout(r, 0));
    emit('updated', playPurchase('tavrix.coins.50'));
    const bought = (await outcome) as { purchase: { token: string } };
    // Passes back the purchase exactly as `buy` returned it; the library must then receive an
    // object holding the Play token.
    await store.finish(bought.purchase as never, true);
    expect(iap.finishTransaction).toHaveBeenCalledWith({
      purchase: expect.objectContaining({ purchaseToken: 'gp-tavrix.coins.50' }),
      isConsumable: true,
    });
  });

  // Of the three purchases, the acknowledged plan comes back with `finished: true`, the pending
  // coins are dropped, and the coins without a flag come back with `finished: false`.
  it('restores what Play still holds, leaving out pending ones and telling the unfinished', async () => {
    iap.getAvailablePurchases.mockResolvedValueOnce([
      playPurchase('tavrix.premium.monthly', { isAcknowledgedAndroid: true }),
      playPurchase('tavrix.coins.50', { purchaseState: 'pending' }),
      playPurchase('tavrix.coins.120'),
    ] as never);
    await expect(new NativePaymentStore().restore()).resolves.toEqual([
      {
        platform: 'android',
        productId: 'tavrix.premium.monthly',
        token: 'gp-tavrix.premium.monthly',
        finished: true,
      },
      {
        platform: 'android',
        productId: 'tavrix.coins.120',
        token: 'gp-tavrix.coins.120',
        finished: false,
      },
    ]);
  });
});
