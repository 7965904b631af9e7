/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient } from '@/core/api/ApiClient';
import type { StateHolder } from '@/core/bloc/Bloc';
import { SandboxPaymentStore, type StoreProduct } from '@/core/platform/payments';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { MemorySecureStore } from '@/core/session/memorySecureStore';
import { setSecureStore } from '@/core/session/secureStore';
import { storeKeys } from '@/core/store/keys';
import { globalBalance, globalPlan } from '@/core/ui/globalNotifiers';
import { countStoreChanges } from '@/testing/storeChanges';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { PurchaseBloc } from '../PurchaseBloc';
import {
  BuyCoinsEvent,
  BuyPlanEvent,
  RestorePurchasesEvent,
  SettlePurchasesEvent,
  UnlockEpisodeEvent,
} from '../PurchaseEvents';
import { PurchaseRepository } from '../PurchaseRepository';
import {
  EpisodeUnlocked,
  PurchaseCancelled,
  PurchaseFailure,
  PurchaseRunning,
  PurchaseSuccess,
  RestoreSuccess,
  type PurchaseState,
} from '../PurchaseStates';

/**
 * One server, with one database, serves every case in the file, so rows and balances written by
 * one case are still there in the next. The first and third cases both sign in as the account with
 * id 3, which is why the third sets its coins and plan itself.
 */
let server: TestServer;
let client: ApiClient;
/** What the sandbox sheet was asked to show, and the answers the "viewer" gives. */
const asked: StoreProduct[] = [];
/**
 * Taken from the front, one per sheet shown. Once the list is empty `shift()` gives undefined and
 * `?? true` approves the purchase; a scripted `false` is kept, because `??` replaces only null and
 * undefined.
 */
let answers: boolean[] = [];

/**
 * The code has to be requested before it can be verified. The verified answer is then saved
 * through AuthService, the same session state that `beforeEach` resets.
 */
async function signInAs(email: string): Promise<void> {
  const http = client.http;
  await http.post('api/auth/signin/request-otp', { email });
  const res = await http.post('api/auth/signin/verify-otp', { email, otp: '123456' });
  await AuthService.saveLoginData(res.data, 'normal');
}

/**
 * Each call gives a new bloc over one new sandbox store, and both talk to the same test server
 * through `client`. The callback plays the sheet: it notes the product first and answers second,
 * so a cancelled purchase is recorded in `asked` too.
 */
function flow() {
  const store = new SandboxPaymentStore(
    () => client.http,
    async (product) => {
      asked.push(product);
      return answers.shift() ?? true;
    },
  );
  return new PurchaseBloc(new PurchaseRepository(client), () => store);
}

/** Every state until the work ends (the first state that is not "running"). */
function settle(holder: StateHolder<PurchaseState>): Promise<PurchaseState> {
  // Call this before adding the event, or a quick answer may be missed. It relies on `subscribe`
  // not replaying the current state: `stop` is not yet assigned while `subscribe` is still
  // running.
  return new Promise((resolve) => {
    const stop = holder.subscribe((s) => {
      if (s instanceof PurchaseRunning) return;
      stop();
      resolve(s);
    });
  });
}

/**
 * A function, because `server` is only assigned in `beforeAll`, after this line has run.
 */
const db = () => server.app.tavrix.db;

beforeAll(async () => {
  server = await startTestServer();
  client = ApiClient.createForTests({ baseUrl: server.baseUrl });
});
afterAll(() => server.close());
// `AuthService.init()` comes after storage is cleared and the secure store replaced, so it starts
// without the previous case's login. `asked` is a constant array and is therefore emptied in
// place.
beforeEach(async () => {
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  setSecureStore(new MemorySecureStore());
  await AuthService.init();
  asked.length = 0;
  answers = [];
  globalPlan.value = undefined;
});

describe('buying through the sandbox store against the dev backend', () => {
  it('a plan: the sheet shows the store price, the backend grants it, the store is finished', async () => {
    await signInAs('newbie@tavrix.dev');
    const bloc = flow();
    // Counting starts before the purchase, so the refresh that the grant triggers cannot slip past
    // it.
    const titles = countStoreChanges(storeKeys.title.all);
    const done = settle(bloc);
    bloc.add(new BuyPlanEvent('tavrix.premium.quarterly'));
    const state = await done;
    expect(state).toBeInstanceOf(PurchaseSuccess);
    expect(asked).toEqual([
      {
        productId: 'tavrix.premium.quarterly',
        kind: 'subscription',
        title: 'Tavrix Premium Quarterly',
        displayPrice: '$12.99',
      },
    ]);
    expect(globalPlan.value).toMatchObject({ code: 'quarterly', title: 'Premium Quarterly' });
    // Every title the viewer may now watch is asked again where it is shown.
    await Promise.resolve();
    // One grant asks for the titles again once: `applyAccountAnswer` invalidates the title key a
    // single time when the entitlement changed.
    expect(titles.count).toBe(1);
    titles.stop();
    // Id 3 is the account signed in above. The row belongs to the sandbox store, while the
    // `purchases` table queried further down holds what the backend granted.
    const row = db().prepare('SELECT * FROM sandbox_purchases WHERE user_id = 3').get() as {
      finished: number;
    };
    expect(row.finished).toBe(1);
    // A plan stays with the store, so a restore finds it and grants nothing twice.
    const restored = settle(bloc);
    bloc.add(new RestorePurchasesEvent());
    const again = (await restored) as RestoreSuccess;
    expect(again).toBeInstanceOf(RestoreSuccess);
    expect(again.restored.map((m) => m.data?.plan?.code)).toEqual(['quarterly']);
    expect(db().prepare('SELECT COUNT(*) AS n FROM purchases WHERE user_id = 3').get()).toEqual({
      n: 1,
    });
  });

  it('coins: the balance comes from the backend; a cancel in the sheet buys nothing', async () => {
    await signInAs('viewer@tavrix.dev');
    const bloc = flow();
    // Only the first sheet is refused. The second purchase below finds the list empty and goes
    // through.
    answers = [false];
    const cancelled = settle(bloc);
    bloc.add(new BuyCoinsEvent('tavrix.coins.650'));
    expect(await cancelled).toBeInstanceOf(PurchaseCancelled);
    expect(
      db().prepare('SELECT COUNT(*) AS n FROM sandbox_purchases WHERE user_id = 1').get(),
    ).toEqual({ n: 0 });

    // Read from the database rather than written as a number, so the expectation holds whatever
    // coins the account starts with.
    const before = (db().prepare('SELECT coins FROM users WHERE id = 1').get() as { coins: number })
      .coins;
    const bought = settle(bloc);
    bloc.add(new BuyCoinsEvent('tavrix.coins.650'));
    const state = (await bought) as PurchaseSuccess;
    // The amount credited is the backend's, not the number in the product id: buying
    // `tavrix.coins.650` adds 675. The global balance holds the same total as text.
    expect(state.model.data?.wallet?.balance).toBe(before + 675);
    expect(globalBalance.value).toBe(String(before + 675));
    // A used-up package is finished, so a restore does not offer it again.
    const restored = settle(bloc);
    bloc.add(new RestorePurchasesEvent());
    expect(((await restored) as RestoreSuccess).restored).toEqual([]);
  });

  it('unlocks: too few coins is its own failure with the server message', async () => {
    await signInAs('newbie@tavrix.dev');
    // Ten coins is below the price of 60, and the plan goes back to `free` because the first case
    // gave this account a quarterly one. The lookup below needs an episode that is still locked.
    db().prepare('UPDATE users SET coins = 10, plan = ? WHERE id = 3').run('free');
    // The first `data` is the HTTP body, the second the payload inside the backend's envelope.
    const screen = (await client.http.get('api/content/2/screen')).data.data;
    const locked = screen.episodes.episodeItems.find((e: { isLocked: boolean }) => e.isLocked);
    const bloc = flow();
    const short = settle(bloc);
    bloc.add(new UnlockEpisodeEvent('2', locked.id));
    const refused = (await short) as PurchaseFailure;
    expect(refused).toBeInstanceOf(PurchaseFailure);
    expect(refused.notEnoughCoins).toBe(true);
    expect(refused.message).toBe(
      'You need 60 coins to unlock this episode. Your balance is 10 coins.',
    );

    // With 100 coins the same episode can be paid for: 100 - 60 leaves the 40 expected below.
    db().prepare('UPDATE users SET coins = 100 WHERE id = 3').run();
    const opened = settle(bloc);
    bloc.add(new UnlockEpisodeEvent('2', locked.id));
    const unlocked = (await opened) as EpisodeUnlocked;
    expect(unlocked).toBeInstanceOf(EpisodeUnlocked);
    expect(unlocked.model.data?.episode?.dashUrl).toMatch(/^http/);
    expect(globalBalance.value).toBe('40');
  });

  it('settling grants a purchase the backend never verified, once, and leaves finished ones', async () => {
    await signInAs('critic@tavrix.dev');
    // A function, so that each call reads the row again instead of reusing an earlier number.
    const balance = () =>
      (db().prepare('SELECT coins FROM users WHERE id = 2').get() as { coins: number }).coins;
    // Taken by the store, but the answer of the verification was lost.
    await client.http.post('api/payments/sandbox/purchase', { productId: 'tavrix.coins.120' });
    // Read after the store has taken the purchase. The 120 coins expected later can therefore only
    // come from settling, not from the store call itself.
    const before = balance();
    const bloc = flow();
    const seen: PurchaseState[] = [];
    // `settle()` would never resolve here, since settling emits no state. The states are collected
    // instead, to show that there are none.
    bloc.subscribe((s) => seen.push(s));
    const settled = async () => {
      bloc.add(new SettlePurchasesEvent());
      // With no state to wait for, the case gives the work a fixed time: 20 turns of 10 ms, about
      // 200 ms.
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 10));
    };
    await settled();
    expect(balance()).toBe(before + 120);
    expect(globalBalance.value).toBe(String(before + 120));
    // The second round finds the purchase finished, so the balance stays at `before + 120` and
    // does not reach `before + 240`.
    await settled();
    expect(balance()).toBe(before + 120);
    // Quiet: no state for the screens to react to.
    expect(seen).toEqual([]);
  });

  it('a store failure reaches the viewer as the server said it', async () => {
    await signInAs('viewer@tavrix.dev');
    const bloc = flow();
    const failed = settle(bloc);
    bloc.add(new BuyCoinsEvent('tavrix.coins.unknown'));
    const state = (await failed) as PurchaseFailure;
    expect(state).toBeInstanceOf(PurchaseFailure);
    expect(state.message).toBe('This product is not available in the store.');
  });
});
