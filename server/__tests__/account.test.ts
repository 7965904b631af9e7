/**
 * @jest-environment node
 */
import { openDb } from '../db';
import { apiClient, signIn } from '../testing/client';
import { FIRST_USERS_TABLE, withOlderDatabase } from '../testing/olderDatabase';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * One server and one database carry the suites that use it, so rows and counts left by a test are
 * still there for the next one. That is why the tests sign up under addresses of their own and
 * compare counts with values read beforehand.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The table name is pasted into the SQL because a placeholder can stand for a value but not for a
 * name, so pass only fixed names from the tests. COUNT(*) yields a row even when nothing matches,
 * so an absent user gives 0 rather than an undefined row.
 */
const rowsOf = (table: string, userId: number) =>
  (
    server.app.tavrix.db
      .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`)
      .get(userId) as {
      n: number;
    }
  ).n;

describe('sign out everywhere', () => {
  it('revokes every session of the viewer and no one else', async () => {
    const phone = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    const laptop = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    const other = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));

    const res = await laptop.post('api/auth/logoutAll');
    expect(res.status).toBe(200);
    // At least two, not exactly two: phone and laptop are certain, and any other open session of
    // the same account would be counted as well.
    expect(res.body.data.revokedSessions).toBeGreaterThanOrEqual(2);

    // The laptop made the call and loses its own session too, so both tokens must now be refused.
    for (const session of [phone, laptop]) {
      expect((await session.get('api/more/getMoreLinks')).status).toBe(401);
    }
    expect((await other.get('api/more/getMoreLinks')).status).toBe(200);
    // A new sign-in works as before.
    const again = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    expect((await again.get('api/more/getMoreLinks')).status).toBe(200);
    // Without a token there is no viewer whose sessions could be revoked, so the answer is 401.
    expect((await apiClient(server).post('api/auth/logoutAll')).status).toBe(401);
  });
});

describe('delete account', () => {
  // Signs up through the API with the fixed code this server accepts and returns a client already
  // holding the new session. The id arrives as text and is turned into a number so that it can be
  // compared with, and bound to, integer columns. The account is not onboarded yet; tests that
  // need a username or genres do that themselves.
  async function newAccount(email: string) {
    const anon = apiClient(server);
    await anon.post('api/auth/signup/request-otp', { email });
    const res = await anon.post('api/auth/signup/verify-otp', { email, otp: '123456' });
    return { id: Number(res.body.data.user.id), api: apiClient(server, res.body.data.token) };
  }

  it('needs the code sent to the e-mail, then removes the user and every row of theirs', async () => {
    const email = 'leaving@tavrix.dev';
    const { id, api } = await newAccount(email);
    // Onboarding writes the user_genres rows counted below and takes the username that must be
    // free again after the deletion.
    await api.post('api/onboarding/completeOnboarding', {
      username: 'leaving_soon',
      languageIds: [1, 2],
      genreIds: [1, 2, 3],
    });
    await api.post('api/reels/likeUnlike', { reelId: '1', liked: true });
    await api.post('api/creators/followUnfollow', { creatorId: '1', followed: true });
    await api.post('api/myList/saveRemove', { contentId: '2', category: 'series', saved: true });
    // The notification is written straight into the table, so that there is surely one to lose.
    server.app.tavrix.db
      .prepare(
        `INSERT INTO notifications (id, user_id, type, title, message, icon_key, is_read, created_at)
         VALUES ('leave1', ?, 'recommendation', 't', 'm', 'recommendation', 0, 0)`,
      )
      .run(id);
    const before = ['likes', 'follows', 'watchlist', 'notifications', 'sessions', 'user_genres'];
    // Each table must hold a row of this user first; otherwise the zero counts after the deletion
    // would prove nothing.
    for (const table of before) expect(rowsOf(table, id)).toBeGreaterThan(0);

    // No code asked for yet, then a wrong one: nothing is deleted.
    expect((await api.post('api/users/delete', { otp: '123456' })).status).toBe(400);
    const sent = await api.post('api/users/delete/request-otp');
    expect(sent.status).toBe(200);
    expect(sent.body.data.identifier).toEqual({ type: 'email', value: email });
    // A code is now pending, so this 400 is about the wrong digits and the next one about the
    // missing field, not about a code never asked for.
    expect((await api.post('api/users/delete', { otp: '000000' })).status).toBe(400);
    expect((await api.post('api/users/delete', {})).status).toBe(400);
    // The session rows stand for the whole account here: a refused attempt must neither delete it
    // nor sign it out.
    expect(rowsOf('sessions', id)).toBeGreaterThan(0);

    const done = await api.post('api/users/delete', { otp: '123456' });
    expect(done.status).toBe(200);
    expect(done.body.message).toBe('Your account has been deleted');
    // The counts come from the database and not from the API, because the account's token no
    // longer opens anything.
    for (const table of before) expect(rowsOf(table, id)).toBe(0);
    expect(
      server.app.tavrix.db.prepare('SELECT id FROM users WHERE id = ?').get(id),
    ).toBeUndefined();
    expect((await api.get('api/more/getMoreLinks')).status).toBe(401);
    // The username is free again, and the e-mail signs up as a new user.
    const check = await apiClient(server, await signIn(server, 'viewer@tavrix.dev')).get(
      'api/onboarding/checkUsernameAvailable?username=leaving_soon',
    );
    expect(check.body.data.available).toBe(true);
    // 404 is the answer for an address no account holds, so sign-in has forgotten the e-mail, and
    // the signup that follows is not refused as taken.
    expect((await apiClient(server).post('api/auth/signin/request-otp', { email })).status).toBe(
      404,
    );
    const reborn = await newAccount(email);
    const boot = await reborn.api.get('api/onboarding/getBootstrap');
    expect(boot.body.data.onboardingCompleted).toBe(false);
    // The second account has an id of its own; zero rows under it show that nothing of the first
    // was carried over with the e-mail.
    for (const table of ['likes', 'follows', 'watchlist', 'notifications']) {
      expect(rowsOf(table, reborn.id)).toBe(0);
    }
  });

  it('leaves no counts raised, no feed kept, no id to reuse and no purchase to verify again', async () => {
    const db = server.app.tavrix.db;
    // Each query must name its column n and find a row: a missing id would make get return
    // undefined, and reading n would throw.
    const count = (sql: string, id: string) => (db.prepare(sql).get(id) as { n: number }).n;
    const likes = () => count('SELECT likes AS n FROM clips WHERE id = ?', '2');
    const followers = () => count('SELECT followers AS n FROM creators WHERE id = ?', '2');
    // Both helpers query the database afresh on each call, so the starting values have to be
    // stored before the loop changes anything.
    const [likesBefore, followersBefore] = [likes(), followers()];
    // The same mailbox behind plus-aliases, as one person making accounts over and over.
    for (const alias of ['counts+1@tavrix.dev', 'counts+2@tavrix.dev']) {
      const { api } = await newAccount(alias);
      // Every round adds one like and one follow before the account goes. If deletion left them in
      // the totals, two rounds would end at likesBefore + 2 and followersBefore + 2.
      await api.post('api/reels/likeUnlike', { reelId: '2', liked: true });
      await api.post('api/creators/followUnfollow', { creatorId: '2', followed: true });
      await api.post('api/users/delete/request-otp');
      expect((await api.post('api/users/delete', { otp: '123456' })).status).toBe(200);
    }
    expect([likes(), followers()]).toEqual([likesBefore, followersBefore]);
    const seen = await apiClient(server, await signIn(server)).get('api/reels/2');
    expect(seen.body.data.stats.likes).toBe(likesBefore);

    // The highest id is deleted: the next account gets another id and a feed of its own.
    const leaver = await newAccount('highest@tavrix.dev');
    await leaver.api.post('api/onboarding/completeOnboarding', {
      username: 'highest_one',
      languageIds: [1],
      genreIds: [1],
    });
    const token = (
      await leaver.api.post('api/payments/sandbox/purchase', {
        productId: 'tavrix.premium.monthly',
      })
    ).body.data.token as string;
    const purchase = { platform: 'sandbox', productId: 'tavrix.premium.monthly', token };
    expect((await leaver.api.post('api/payments/verify', purchase)).status).toBe(200);
    // Kept as raw text to compare with the next account's feed. Both accounts choose the same
    // language and genre, so a difference cannot come from their choices.
    const leaverFeed = (await leaver.api.get('api/home/feed')).raw.toString();
    await leaver.api.post('api/users/delete/request-otp');
    expect((await leaver.api.post('api/users/delete', { otp: '123456' })).status).toBe(200);
    // Only the link to the leaver must be gone. Some record that the token was used has to outlive
    // the account, or the 409 at the end could not be given.
    expect(db.prepare('SELECT * FROM purchases').all()).not.toContainEqual(
      expect.objectContaining({ user_id: leaver.id }),
    );
    const next = await newAccount('next@tavrix.dev');
    expect(next.id).toBeGreaterThan(leaver.id);
    await next.api.post('api/onboarding/completeOnboarding', {
      username: 'next_one',
      languageIds: [1],
      genreIds: [1],
    });
    const nextFeed = (await next.api.get('api/home/feed')).raw.toString();
    expect(nextFeed).not.toBe(leaverFeed);
    // The slashes on both sides make this match a whole path step: for id 12 it looks for
    // /signed/12/, which /signed/123/ does not contain.
    expect(nextFeed).not.toContain(`/signed/${leaver.id}/`);

    // The store still vouches for the token, now for the new account: it was used already.
    db.prepare('UPDATE sandbox_purchases SET user_id = ? WHERE token = ?').run(next.id, token);
    // The update changes nothing if the deletion took the token's row along. The row is then
    // written anew, so in either case the token belongs to the new account before it is verified.
    if (!db.prepare('SELECT 1 FROM sandbox_purchases WHERE token = ?').get(token))
      db.prepare(
        "INSERT INTO sandbox_purchases (token, user_id, product_id, kind, created_at) VALUES (?, ?, 'tavrix.premium.monthly', 'subscription', 0)",
      ).run(token, next.id);
    const again = await next.api.post('api/payments/verify', purchase);
    // The token is genuine and belongs to the caller, so the refusal can only come from its
    // earlier use.
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/already been used/);
  });

  it("a code for one account's deletion does not delete another", async () => {
    const a = await newAccount('first-leaver@tavrix.dev');
    const b = await newAccount('second-stayer@tavrix.dev');
    await a.api.post('api/users/delete/request-otp');
    // Every code here is 123456, so the digits b sends are the right ones for a. Only the tie
    // between a code and its account makes this a 400.
    expect((await b.api.post('api/users/delete', { otp: '123456' })).status).toBe(400);
    expect(rowsOf('sessions', b.id)).toBeGreaterThan(0);
  });
});

describe('notifications read', () => {
  it('marks chosen ids, then all, of the viewer only; the unread count follows', async () => {
    const viewer = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
    const critic = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    const list = await viewer.get('api/notifications?limit=10&page=1');
    // Taken as a baseline, since the seeded data decides how many are unread. At least one must be
    // on the first page for the lookup below.
    const unread = list.body.data.unreadCount as number;
    const firstUnread = (list.body.data.items as { id: string; isRead: boolean }[]).find(
      (n) => !n.isRead,
    )!;
    const criticBefore = (await critic.get('api/notifications?limit=10&page=1')).body.data
      .unreadCount as number;

    // An unknown id in the list is skipped rather than refused, and does not lower the count: two
    // ids sent, one fewer unread.
    const one = await viewer.post('api/notifications/read', { ids: [firstUnread.id, 'nope'] });
    expect(one.body.data.unreadCount).toBe(unread - 1);
    // Repeating it changes nothing; another viewer's ids are not touched.
    expect(
      (await viewer.post('api/notifications/read', { ids: [firstUnread.id] })).body.data
        .unreadCount,
    ).toBe(unread - 1);
    expect(
      (await critic.post('api/notifications/read', { ids: ['n2'] })).body.data.unreadCount,
    ).toBe(criticBefore);

    // Refused are a body with neither field, an empty list, an id that is not text, a bare string
    // in place of a list, and an "all" that is not a boolean.
    for (const bad of [{}, { ids: [] }, { ids: [1] }, { ids: 'n1' }, { all: 'yes' }]) {
      expect((await viewer.post('api/notifications/read', bad)).status).toBe(400);
    }
    expect((await viewer.post('api/notifications/read', { all: true })).body.data.unreadCount).toBe(
      0,
    );
    expect((await critic.get('api/notifications?limit=10&page=1')).body.data.unreadCount).toBe(
      criticBefore,
    );
  });
});

describe('a database made before ids were kept from reuse', () => {
  // The ids 3 and 9 leave a gap on purpose: a rebuild that numbered the rows anew would show up as
  // 1 and 2, and the session of user 9 would lose its owner.
  it('opens with every account, id and session, and hands out a deleted id never again', () =>
    withOlderDatabase(
      `${FIRST_USERS_TABLE}
      CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0,
        fcm_token TEXT);
      INSERT INTO users (id, email, coins, created_at) VALUES (3, 'a@b.co', 40, 'x'), (9, 'z@b.co', 0, 'y');
      INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('h', 9, 0, 1);`,
      (path) => {
        // Opening the file is the whole upgrade; no separate step is called before the checks.
        const db = openDb(path);
        expect(db.prepare('SELECT id, email, coins FROM users ORDER BY id').all()).toEqual([
          { id: 3, email: 'a@b.co', coins: 40 },
          { id: 9, email: 'z@b.co', coins: 0 },
        ]);
        expect(db.prepare('SELECT user_id FROM sessions').all()).toEqual([{ user_id: 9 }]);
        // The balance guard hangs on the rebuilt table again.
        expect(() => db.prepare('UPDATE users SET coins = -1 WHERE id = 3').run()).toThrow(
          /below zero/,
        );
        // Sessions refer to users, so they go first; with foreign keys enforced, user 9 could not
        // be deleted while one still points at it.
        db.prepare('DELETE FROM sessions').run();
        db.prepare('DELETE FROM users WHERE id = 9').run();
        const added = db
          .prepare("INSERT INTO users (email, created_at) VALUES ('n@b.co', 'z')")
          .run();
        // With 9 deleted, the highest id left is 3, and plain numbering would give 4. Getting 10
        // shows that the highest id ever used was carried into the rebuilt table.
        expect(Number(added.lastInsertRowid)).toBe(10);
        db.close();
        // Opening it again changes nothing.
        const again = openDb(path);
        // The two are user 3 and the added user 10.
        expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 2 });
        again.close();
      },
    ));
});
