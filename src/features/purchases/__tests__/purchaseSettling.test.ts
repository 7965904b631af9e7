/*
 * Runs the background settling of purchases through the native payment store and the purchase
 * bloc, with the billing library mocked and the backend's answers scripted. A purchase can enter
 * in three ways: held at launch, reported to a listener, or found when the app becomes active
 * again. From there it should be verified with the repository and then finished with Play. The
 * cases share mutable module state that is reset before each one, and `mockPlay.held` has to be
 * filled before `start()`, because connecting settles at once. Results are read from the recorded
 * calls after a short wait.
 */
import * as Iap from 'expo-iap';
import { AppState } from 'react-native';

import { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { accountTag } from '@/core/platform/payments/accountTag';
import { NativePaymentStore } from '@/core/platform/payments/nativePaymentStore';
import { AuthService } from '@/core/session/AuthService';

import { connectPurchaseSettling } from '../purchaseSettling';
import { PurchaseBloc } from '../PurchaseBloc';
import { RestorePurchasesEvent } from '../PurchaseEvents';
import { coinsAnswer, fakePurchaseRepository, planAnswer, withPurchases } from './purchaseTestKit';

/**
 * Google Play Billing cannot run here: the library is replaced by a small store that keeps what
 * Play holds for the device (`mockPlay.held`) and tells the app's listeners about updates.
 */
type Listener = (value: unknown) => void;
/**
 * The name must start with `mock`: Jest lifts `jest.mock` above the imports and rejects a factory
 * that uses other outside variables. The factory may only touch it inside its functions, because
 * the factory can run before this constant is assigned.
 */
const mockPlay = { held: [] as Record<string, unknown>[], updated: [] as Listener[] };
jest.mock('expo-iap', () => ({
  initConnection: jest.fn(async () => true),
  fetchProducts: jest.fn(async ({ skus }: { skus: string[] }) =>
    skus.map((id) => ({ id, title: id, displayPrice: '$1', subscriptionOffers: [] })),
  ),
  requestPurchase: jest.fn(async () => null),
  getAvailablePurchases: jest.fn(async () => mockPlay.held),
  finishTransaction: jest.fn(async ({ purchase }: { purchase: { purchaseToken: string } }) => {
    // A finished purchase stays in the list with its flag set, consumables included. Later
    // look-ups return it again, so the cases also show that an acknowledged purchase is not
    // verified twice.
    mockPlay.held = mockPlay.held.map((p) =>
      p.purchaseToken === purchase.purchaseToken ? { ...p, isAcknowledgedAndroid: true } : p,
    );
  }),
  purchaseUpdatedListener: jest.fn((fn: Listener) => {
    mockPlay.updated.push(fn);
    return { remove: () => (mockPlay.updated = mockPlay.updated.filter((l) => l !== fn)) };
  }),
  purchaseErrorListener: jest.fn(() => ({ remove: () => undefined })),
  isUserCancelledError: () => false,
}));
/**
 * Only the type changes; these are the same mocked functions that the native store calls.
 */
const iap = Iap as jest.Mocked<typeof Iap>;

/**
 * The tag of the account that `start()` reports as signed in. A purchase carrying the other tag
 * belongs to someone else on the same device.
 */
const ME = accountTag('7');
const SOMEONE_ELSE = accountTag('8');
/**
 * By default a completed, unacknowledged purchase of the signed-in account. `extra` is spread
 * last, so it overrides any of these fields.
 */
const play = (productId: string, token: string, extra: object = {}) => ({
  id: `order-${token}`,
  productId,
  purchaseToken: token,
  purchaseState: 'purchased',
  isAcknowledgedAndroid: false,
  obfuscatedAccountIdAndroid: ME,
  ...extra,
});
/** Play reports a purchase to the app's listeners, and keeps it. */
const update = (purchase: Record<string, unknown>) => {
  // Replaced by token, not appended: `approved-later` arrives first as pending and then as
  // purchased, and Play holds one entry for it.
  mockPlay.held = [
    ...mockPlay.held.filter((p) => p.purchaseToken !== purchase.purchaseToken),
    purchase,
  ];
  [...mockPlay.updated].forEach((l) => l(purchase));
};
/** Which tokens the app told Play it has granted. */
const acknowledged = () =>
  iap.finishTransaction.mock.calls.map(
    ([a]) => (a.purchase as { purchaseToken: string }).purchaseToken,
  );
/**
 * Settling gives no signal to wait for, so the cases allow it 20 ms of real time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let appStateListeners: ((state: string) => void)[];
let signedIn: boolean;
let stop: (() => void) | undefined;

/**
 * The account tag is looked up on each call, so it follows `signedIn`. The platform is passed as
 * `android` because `connectPurchaseSettling` does nothing on the web. Any product id containing
 * `coins` gets a coin answer, and every other id a monthly plan.
 */
function start() {
  const registry = new BlocRegistry();
  const store = new NativePaymentStore(() => (signedIn ? ME : undefined));
  const repo = fakePurchaseRepository({
    verifyPurchase: async (p) =>
      p.productId.includes('coins') ? coinsAnswer(50, 50) : planAnswer('monthly'),
  });
  withPurchases(registry, store, repo);
  stop = connectPurchaseSettling(registry, () => store, 'android');
  return { registry, store, repo };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mocked implementations. `acknowledged()` reads those
  // calls, so leftovers would show up in the next case.
  jest.clearAllMocks();
  mockPlay.held = [];
  mockPlay.updated = [];
  appStateListeners = [];
  signedIn = true;
  log.setSink(() => undefined);
  jest.spyOn(AuthService, 'isLoggedIn').mockImplementation(() => signedIn);
  // Keeps the listeners so that a case can play `background` and `active` itself.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  // Disconnects while the AppState mock is still in place, and before the next case connects
  // again.
  stop?.();
  jest.restoreAllMocks();
});

describe('purchases settle whatever happens', () => {
  it('each kind is verified and acknowledged without a store screen open', async () => {
    // Interrupted before the backend confirmed it: Play still holds it unacknowledged at launch.
    mockPlay.held = [play('tavrix.premium.monthly', 'interrupted')];
    const { repo } = start();
    await settle();
    expect(acknowledged()).toEqual(['interrupted']);

    // A payment that was pending completes later, while the app runs.
    update(play('tavrix.coins.50', 'approved-later', { purchaseState: 'pending' }));
    // A pending payment is not yet paid, so it must be neither verified nor acknowledged. The same
    // token is reported again below as purchased, and only then counts.
    await settle();
    expect(acknowledged()).toEqual(['interrupted']);
    update(play('tavrix.coins.50', 'approved-later'));
    await settle();
    expect(acknowledged()).toEqual(['interrupted', 'approved-later']);

    // A code redeemed in the Play Store while the app was in the background: found on return.
    mockPlay.held.push(
      play('tavrix.premium.yearly', 'redeemed', { obfuscatedAccountIdAndroid: null }),
    );
    // The redeemed purchase was put straight into the held list without telling any listener, so
    // only a look-up can find it. Going to the background must not start one. It carries no
    // account tag, which does not stop it from being granted.
    appStateListeners.forEach((l) => l('background'));
    await settle();
    expect(acknowledged()).not.toContain('redeemed');
    appStateListeners.forEach((l) => l('active'));
    await settle();
    expect(acknowledged()).toEqual(['interrupted', 'approved-later', 'redeemed']);

    // Each was verified once; coins consumed, plans acknowledged.
    expect(repo.verifyPurchase.mock.calls.map(([p]) => p.token)).toEqual([
      'interrupted',
      'approved-later',
      'redeemed',
    ]);
    // In the order of the tokens above: monthly plan, coin package, yearly plan.
    expect(iap.finishTransaction.mock.calls.map(([a]) => a.isConsumable)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("another account's purchase is neither granted nor acknowledged here", async () => {
    mockPlay.held = [
      play('tavrix.premium.monthly', 'theirs', { obfuscatedAccountIdAndroid: SOMEONE_ELSE }),
    ];
    // All three ways in are tried: held at launch, reported while running, and an explicit
    // restore.
    const { registry, repo } = start();
    await settle();
    update(play('tavrix.coins.50', 'theirs-too', { obfuscatedAccountIdAndroid: SOMEONE_ELSE }));
    registry.get(PurchaseBloc).add(new RestorePurchasesEvent());
    await settle();
    expect(repo.verifyPurchase).not.toHaveBeenCalled();
    expect(acknowledged()).toEqual([]);
  });

  it('a refused verification leaves the purchase unacknowledged, and the next return tries again', async () => {
    mockPlay.held = [play('tavrix.premium.monthly', 'later')];
    // Built by hand instead of with `start()`, because the repository has to change its answer
    // halfway through the case.
    const registry = new BlocRegistry();
    const store = new NativePaymentStore(() => ME);
    let backendUp = false;
    const repo = fakePurchaseRepository({
      verifyPurchase: async () => {
        if (!backendUp) throw new Error('offline');
        return planAnswer('monthly');
      },
    });
    withPurchases(registry, store, repo);
    stop = connectPurchaseSettling(registry, () => store, 'android');
    await settle();
    expect(acknowledged()).toEqual([]);
    backendUp = true;
    // Play still holds the purchase unacknowledged, so coming back to the app finds it again, and
    // this time the backend answers.
    appStateListeners.forEach((l) => l('active'));
    await settle();
    expect(acknowledged()).toEqual(['later']);
  });

  it('signed out, nothing is sent to the backend', async () => {
    // Set before `start()`, since connecting already tries to settle what is held.
    signedIn = false;
    mockPlay.held = [play('tavrix.premium.monthly', 'kept')];
    const { repo } = start();
    update(play('tavrix.coins.50', 'kept-too'));
    appStateListeners.forEach((l) => l('active'));
    await settle();
    expect(repo.verifyPurchase).not.toHaveBeenCalled();
  });

  it('a purchase is made for the signed-in account', async () => {
    const { registry } = start();
    const { BuyCoinsEvent } = jest.requireActual('../PurchaseEvents');
    registry.get(PurchaseBloc).add(new BuyCoinsEvent('tavrix.coins.50'));
    await settle();
    expect(iap.requestPurchase).toHaveBeenCalledWith({
      type: 'in-app',
      request: { google: { skus: ['tavrix.coins.50'], obfuscatedAccountId: ME } },
    });
  });
});
