/**
 * @jest-environment node
 */

import type { AppContext } from '../context';
import { openDb } from '../db';
import { giveOpenPlansAnEnd } from '../payments/products';
import { sha256 } from '../http/auth';
import { apiClient, signIn } from '../testing/client';
import { FIRST_USERS_TABLE, withOlderDatabase } from '../testing/olderDatabase';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * Checks payments end to end: most tests send HTTP requests to a started test server, then read
 * the coins, ledger or purchase rows straight from its database. A purchase takes two calls, one
 * to the sandbox store for a token and one to the verify route that turns the token into a plan or
 * coins. Most suites share one server and three signed-in accounts, so a change made in one test
 * is still there in the next, and coin tests set the balance they start from. Tests that need
 * their own clock, mode or database file open and close their own.
 */
type Api = ReturnType<typeof apiClient>;

let server: TestServer;
let viewer: Api;
let critic: Api;
let newbie: Api;

/**
 * This is a function because `server` is assigned in `beforeAll`; reading it while the module
 * loads would find it undefined.
 */
const db = () => server.app.tavrix.db;
const coinsOf = (id: number) =>
  (db().prepare('SELECT coins FROM users WHERE id = ?').get(id) as { coins: number }).coins;
/**
 * Writes the balance straight to the users row, without a purchase or an unlock, so the ledger's
 * running balances need not follow on from one test to the next.
 */
const setCoins = (id: number, coins: number) =>
  db().prepare('UPDATE users SET coins = ? WHERE id = ?').run(coins, id);
/**
 * Rows come oldest first. The tests rely on that order when they slice off the rows added since a
 * count, or take the last row as the newest.
 */
const ledgerOf = (id: number) =>
  db().prepare('SELECT * FROM coin_ledger WHERE user_id = ? ORDER BY id').all(id) as {
    kind: string;
    amount: number;
    product_id: string | null;
    episode_id: string | null;
    balance_after: number;
    created_at: number;
  }[];

/**
 * Buys in the sandbox store and hands back the token. Nothing is verified here, so a test can
 * choose which account, product or number of calls presents the token afterwards.
 */
async function sandboxToken(api: Api, productId: string): Promise<string> {
  const res = await api.post('api/payments/sandbox/purchase', { productId });
  expect(res.status).toBe(200);
  return res.body.data.token as string;
}

/**
 * Reads the title's screen anew on each call, as the given account sees it, and keeps the locked
 * episodes. An empty list therefore means that everything on the screen is open to that account.
 */
async function lockedEpisodes(api: Api, titleId = '1') {
  const screen = (await api.get(`api/content/${titleId}/screen`)).body.data;
  return (
    screen.episodes.episodeItems as {
      id: string;
      isLocked: boolean;
      unlockCoins?: number;
      dashUrl?: string;
    }[]
  ).filter((e) => e.isLocked);
}

beforeAll(async () => {
  server = await startTestServer();
  viewer = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
  critic = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
  newbie = apiClient(server, await signIn(server, 'newbie@tavrix.dev'));
});
afterAll(() => server.close());

describe('the viewer plan', () => {
  it('is told on the start-up user record and on the plans screen', async () => {
    const paid = (await critic.post('app/initialize', { fcmToken: '' })).body.data.user;
    // This server runs on its default clock, so the dates are checked for their shape alone. The
    // exact dates are checked in the next suite, where the test sets the time.
    expect(paid.plan).toEqual({
      code: 'yearly',
      title: 'Premium Yearly',
      renewsAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      endsAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      isActive: true,
    });
    const free = (await viewer.post('app/initialize', { fcmToken: '' })).body.data.user;
    expect(free.plan).toBeNull();
    expect((await critic.get('api/payments/getSubscriptionScreen')).body.data).toMatchObject({
      currentPlanCode: 'yearly',
      defaultPlanCode: 'yearly',
    });
    expect(
      (await viewer.get('api/payments/getSubscriptionScreen')).body.data.currentPlanCode,
    ).toBeNull();
  });
});

describe('a plan that ends', () => {
  const DAY = 24 * 3_600_000;
  it('opens episodes until its end and a short grace, then is told as ended until bought again', async () => {
    // The server reads this variable through the `now` callback, so adding to it moves server time
    // at once without waiting.
    let clock = Date.UTC(2027, 0, 4, 12);
    const own = await startTestServer({ now: () => clock });
    try {
      // `buy` and `state` read this variable when they are called, so they pick up the new session
      // each time `later` replaces it.
      let api = apiClient(own, await signIn(own, 'viewer@tavrix.dev'));
      // Sessions last a month: the viewer signs in again as the months go by.
      const later = async (ms: number) => {
        clock += ms;
        api = apiClient(own, await signIn(own, 'viewer@tavrix.dev'));
      };
      const buy = async () => {
        const token = await sandboxToken(api, 'tavrix.premium.monthly');
        const body = { platform: 'sandbox', productId: 'tavrix.premium.monthly', token };
        expect((await api.post('api/payments/verify', body)).status).toBe(200);
      };
      // Gathers in one go the places where a plan shows: the start-up user, the plans screen, the
      // locked episodes and the hero of the home feed. The free state taken first is the yardstick
      // for the ended one.
      const state = async () => ({
        plan: (await api.post('app/initialize', { fcmToken: '' })).body.data.user.plan,
        screen: (await api.get('api/payments/getSubscriptionScreen')).body.data,
        locked: (await lockedEpisodes(api)).length,
        heroEpisodes: (await api.get('api/home/feed')).body.data.hero[0].episodes.length,
      });
      const free = await state();
      expect(free.locked).toBeGreaterThan(0);
      await buy();
      const paid = await state();
      expect(paid.locked).toBe(0);
      // The purchase is made on 4 January 2027 at 12:00 UTC. Thirty days later is the renewal on 3
      // February, and three days of grace put the end on 6 February.
      expect(paid.plan).toEqual({
        code: 'monthly',
        title: 'Premium Monthly',
        renewsAt: '2027-02-03T12:00:00.000Z',
        endsAt: '2027-02-06T12:00:00.000Z',
        isActive: true,
      });

      // Within the grace after the renewal date nothing is taken away.
      await later(32 * DAY);
      // Day 32 is 5 February, after the renewal date but one day before the end.
      expect((await state()).locked).toBe(0);

      // The steps add up: the first reaches day 35, two days past the end, and the second day 475,
      // over a year later. Both must give the same answer, so an ended plan neither comes back nor
      // is forgotten with time.
      for (const step of [3 * DAY, 440 * DAY]) {
        await later(step);
        const ended = await state();
        expect(ended.locked).toBe(free.locked);
        expect(ended.heroEpisodes).toBe(free.heroEpisodes);
        // The ended plan keeps its code, title and both dates, and only `isActive` turns false.
        // The plans screen carries this same record while naming the current plan as free.
        expect(ended.plan).toEqual({ ...paid.plan, isActive: false });
        expect(ended.screen).toMatchObject({
          title: 'Go Premium',
          currentPlan: 'free',
          currentPlanCode: null,
          defaultPlanCode: 'yearly',
          plan: ended.plan,
        });
        // The stream of a locked episode is no longer handed out or served.
        const episode = (await lockedEpisodes(api))[0];
        expect(episode.dashUrl ?? null).toBeNull();
      }

      // Bought again, a new period starts now.
      await buy();
      const renewed = await state();
      expect(renewed.locked).toBe(0);
      expect(renewed.plan.isActive).toBe(true);
      // The new period counts from the time of this purchase, day 475, and not from the old
      // renewal date, which would give a plan that has already ended.
      expect(Date.parse(renewed.plan.renewsAt)).toBe(clock + 30 * DAY);
      expect(renewed.screen.plan).toEqual(renewed.plan);
    } finally {
      await own.close();
    }
  });
});

describe('purchase verification', () => {
  it('grants a plan once however often its token is verified, and opens locked episodes', async () => {
    const api = apiClient(server, await signIn(server, 'newbie@tavrix.dev'));
    expect((await lockedEpisodes(api)).length).toBeGreaterThan(0);
    const token = await sandboxToken(api, 'tavrix.premium.monthly');
    const body = { platform: 'sandbox', productId: 'tavrix.premium.monthly', token };
    const first = await api.post('api/payments/verify', body);
    const again = await api.post('api/payments/verify', body);
    expect(first.status).toBe(200);
    expect(first.body.data.plan).toMatchObject({ code: 'monthly', title: 'Premium Monthly' });
    // A repeated verify must answer just like the first, so a client that lost the first answer
    // can send the token again. The purchase count below shows that no second row was written.
    expect(again.body.data).toEqual(first.body.data);
    expect(db().prepare('SELECT COUNT(*) AS n FROM purchases WHERE user_id = 3').get()).toEqual({
      n: 1,
    });
    expect(await lockedEpisodes(api)).toEqual([]);
    // Puts the account back to free on the shared server. A later test needs a locked episode for
    // this same user and would find none while the plan is active.
    db().prepare("UPDATE users SET plan = 'free', plan_code = NULL WHERE id = 3").run();
  });

  it('adds a coin package with its bonus once, with a ledger row', async () => {
    setCoins(1, 1250);
    // Counts the rows already there, so that the slice further down holds just what this purchase
    // added.
    const before = ledgerOf(1).length;
    const token = await sandboxToken(viewer, 'tavrix.coins.300');
    const body = { platform: 'sandbox', productId: 'tavrix.coins.300', token };
    // Both calls are sent without waiting for each other, so they may overlap in the server. The
    // package gives 300 coins and 10 bonus coins: 1250 + 310 = 1560, where a double grant would
    // give 1870.
    const [a, b] = await Promise.all([
      viewer.post('api/payments/verify', body),
      viewer.post('api/payments/verify', body),
    ]);
    expect(a.body.data.wallet).toEqual({ balance: 1560 });
    expect(b.body.data).toEqual(a.body.data);
    expect(coinsOf(1)).toBe(1560);
    const rows = ledgerOf(1).slice(before);
    expect(rows).toEqual([
      expect.objectContaining({
        kind: 'purchase',
        amount: 310,
        product_id: 'tavrix.coins.300',
        episode_id: null,
        balance_after: 1560,
        created_at: expect.any(Number),
      }),
    ]);
  });

  it('refuses forged, foreign, mismatched and unknown tokens with a message', async () => {
    const criticToken = await sandboxToken(critic, 'tavrix.coins.50');
    const ownToken = await sandboxToken(viewer, 'tavrix.coins.50');
    // Each case holds a name, the request body, the expected status and a pattern for the message.
    // The unknown product is sent with the critic's token and still answers 404, so the missing
    // product is reported ahead of the wrong owner.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      [
        'forged',
        { platform: 'sandbox', productId: 'tavrix.coins.50', token: 'sbx_forged' },
        400,
        /could not be verified/,
      ],
      [
        'foreign',
        { platform: 'sandbox', productId: 'tavrix.coins.50', token: criticToken },
        403,
        /another account/,
      ],
      [
        'other product',
        { platform: 'sandbox', productId: 'tavrix.coins.8000', token: ownToken },
        400,
        /different product/,
      ],
      [
        'unknown product',
        { platform: 'sandbox', productId: 'tavrix.nothing', token: criticToken },
        404,
        /not on sale/,
      ],
      [
        'play token on the dev server',
        { platform: 'android', productId: 'tavrix.coins.50', token: 'gp-token' },
        400,
        /Google Play/,
      ],
      [
        'unknown store',
        { platform: 'ios', productId: 'tavrix.coins.50', token: 'x' },
        400,
        /store/,
      ],
      ['no token', { platform: 'sandbox', productId: 'tavrix.coins.50' }, 400, /token/],
    ];
    const balance = coinsOf(1);
    for (const [name, body, status, message] of cases) {
      const res = await viewer.post('api/payments/verify', body);
      // The name is compared along with the status so that a failure shows which case broke.
      expect({ name, status: res.status }).toEqual({ name, status });
      expect(res.body.message).toMatch(message);
    }
    expect(coinsOf(1)).toBe(balance);
    // The rightful owner still gets it.
    const own = await critic.post('api/payments/verify', {
      platform: 'sandbox',
      productId: 'tavrix.coins.50',
      token: criticToken,
    });
    // The viewer's refused attempt with this token must not use it up, or its owner would lose the
    // purchase.
    expect(own.status).toBe(200);
  });

  it('restores what the store still holds: plans, and coin packages not finished', async () => {
    const api = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    const coins = await sandboxToken(api, 'tavrix.coins.120');
    const plan = await sandboxToken(api, 'tavrix.premium.quarterly');
    const open = async () =>
      (await api.get('api/payments/sandbox/purchases')).body.data.purchases.map(
        (p: { token: string }) => p.token,
      );
    // The list may hold other purchases as well, since the critic also bought a coin package in
    // the test before.
    expect(await open()).toEqual(expect.arrayContaining([coins, plan]));
    for (const token of [coins, plan])
      expect((await api.post('api/payments/sandbox/finish', { token })).status).toBe(200);
    // Finishing uses up a coin package but not a plan: the call answers 200 for both, yet the plan
    // stays listed and can be restored again. Another account cannot finish it and gets 400.
    expect(await open()).toContain(plan);
    expect(await open()).not.toContain(coins);
    expect((await viewer.post('api/payments/sandbox/finish', { token: plan })).status).toBe(400);
  });
});

describe('unlocking episodes with coins', () => {
  it('offers a coin price on locked episodes and opens one for good', async () => {
    setCoins(1, 1000);
    const [episode] = await lockedEpisodes(viewer);
    expect(episode.unlockCoins).toBe(60);
    expect(episode.dashUrl).toBeFalsy();
    const res = await viewer.post(`api/content/1/episodes/${episode.id}/unlock`);
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      episodeId: episode.id,
      coinsSpent: 60,
      wallet: { balance: 940 },
      episode: { id: episode.id, isLocked: false, dashUrl: expect.stringContaining('http') },
    });
    expect((await lockedEpisodes(viewer)).map((e) => e.id)).not.toContain(episode.id);
    // Paying again is not possible: it is already open.
    const again = await viewer.post(`api/content/1/episodes/${episode.id}/unlock`);
    // The second unlock answers normally but spends nothing. The balance stays at 1000 - 60 = 940,
    // and the newest ledger row still ends on 940, where a second charge would have left 880.
    expect(again.body.data).toMatchObject({ coinsSpent: 0, wallet: { balance: 940 } });
    expect(ledgerOf(1).at(-1)).toMatchObject({
      kind: 'unlock',
      amount: -60,
      episode_id: episode.id,
      product_id: null,
      balance_after: 940,
    });
  });

  it('spends once for concurrent unlocks of one episode', async () => {
    setCoins(1, 1000);
    // Each unlock test works on a title of its own, so episodes opened for good by earlier tests
    // do not get in the way.
    const [episode] = await lockedEpisodes(viewer, '2');
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => viewer.post(`api/content/2/episodes/${episode.id}/unlock`)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(200));
    // Any of the six calls may be the one that pays, so the amounts are sorted before comparing.
    // All six answer 200, as the other five find the episode open.
    expect(answers.map((a) => a.body.data.coinsSpent).sort()).toEqual([0, 0, 0, 0, 0, 60]);
    expect(coinsOf(1)).toBe(940);
  });

  it('with coins for one, concurrent unlocks of different episodes spend for exactly one', async () => {
    setCoins(1, 60);
    const lockedBefore = await lockedEpisodes(viewer, '3');
    const episodes = lockedBefore.slice(0, 4);
    // With a single locked episode nothing would compete for the coins, and the list of refused
    // answers read below would be empty.
    expect(episodes.length).toBeGreaterThan(1);
    const answers = await Promise.all(
      episodes.map((e) => viewer.post(`api/content/3/episodes/${e.id}/unlock`)),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused.every((a) => a.status === 402)).toBe(true);
    // The message gives a balance of 0, not 60, so the refusal reports what is left after the
    // winning call has spent the coins.
    expect(refused[0].body.message).toBe(
      'You need 60 coins to unlock this episode. Your balance is 0 coins.',
    );
    expect(coinsOf(1)).toBe(0);
    expect((await lockedEpisodes(viewer, '3')).length).toBe(lockedBefore.length - 1);
  });

  it('never lets the balance go below zero', async () => {
    setCoins(3, 10);
    const [episode] = await lockedEpisodes(newbie, '4');
    const res = await newbie.post(`api/content/4/episodes/${episode.id}/unlock`);
    expect(res.status).toBe(402);
    expect(coinsOf(3)).toBe(10);
    // This write goes straight to the database and is still refused, so the lower limit holds
    // there too and not just in the unlock route.
    expect(() => setCoins(3, -1)).toThrow(/below zero/);
    expect((await newbie.post('api/content/4/episodes/nope/unlock')).status).toBe(404);
  });

  it('gives nothing to pay for a member or a free episode', async () => {
    // The episode is picked from the viewer's list, as it has to be one that is locked for an
    // account without a plan. The critic's yearly plan covers it, so no coins are spent.
    const [episode] = await lockedEpisodes(viewer, '5');
    const paid = await critic.post(`api/content/5/episodes/${episode.id}/unlock`);
    expect(paid.body.data.coinsSpent).toBe(0);
  });
});

describe('production mode', () => {
  it('has no sandbox store and accepts no sandbox tokens', async () => {
    const prod = await startTestServer({ nodeEnv: 'production', seedDemoAccounts: true });
    try {
      const token = 'sbx_anything';
      const anon = apiClient(prod);
      expect((await anon.post('api/payments/sandbox/purchase', { productId: 'x' })).status).toBe(
        404,
      );
      // Without a session the verify route is still closed.
      expect((await anon.post('api/payments/verify', { token })).status).toBe(401);
      // Writes a session for user 1 directly. The table holds the hash of the token while the
      // client sends the token itself, so the two must come from the same text. The expiry lies
      // about eleven days ahead.
      prod.app.tavrix.db
        .prepare(
          'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, 1, 0, ?)',
        )
        .run(sha256('t0k'), Date.now() + 1e9);
      const signed = apiClient(prod, 't0k');
      const res = await signed.post('api/payments/verify', {
        platform: 'sandbox',
        productId: 'tavrix.coins.50',
        token,
      });
      expect(res.status).toBe(400);
      // A signed-in request gets past the 401 above, so this message shows that the sandbox
      // platform itself is turned down.
      expect(res.body.message).toBe('Sandbox purchases are not accepted by this server');
    } finally {
      await prod.close();
    }
  });
});

describe('an older database file', () => {
  it('gets the plan columns on open and keeps its rows', () =>
    withOlderDatabase(
      `${FIRST_USERS_TABLE}
       INSERT INTO users (id, email, plan, created_at) VALUES (7, 'a@b.c', 'premium', 'x');`,
      (path) => {
        const db = openDb(path);
        // The row was inserted without a plan code or renewal date, so both columns read null
        // after opening, while the id and plan are kept.
        expect(db.prepare('SELECT id, plan, plan_code, plan_renews_at FROM users').all()).toEqual([
          { id: 7, plan: 'premium', plan_code: null, plan_renews_at: null },
        ]);
        // A plan with no period recorded gets one from the start, so it ends like any other.
        const now = Date.UTC(2027, 0, 4);
        // The cast passes just the database and a fixed clock in place of a full context. The
        // period starts at that clock's time: 4 January 2027 plus 30 days gives 3 February.
        giveOpenPlansAnEnd({ db, now: () => now } as unknown as AppContext);
        expect(db.prepare('SELECT plan, plan_renews_at FROM users').get()).toEqual({
          plan: 'premium',
          plan_renews_at: now + 30 * 24 * 3_600_000,
        });
        db.close();
      },
    ));
});
