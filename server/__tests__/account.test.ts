/**
 * @jest-environment node
 */
import { apiClient, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * One server and one database serve the whole file, so sessions and rows left by one test are
 * still there for the next. Tests that count things therefore compare with a figure they read
 * first, or use an account they created themselves.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Counts a user's rows straight in the database, so a row the API merely hides would still show.
 * The table name is spliced into the SQL because a placeholder can bind a value but not a name;
 * pass fixed names of tables that have a `user_id` column.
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
    // Two sign-ins of one account give two separate sessions, standing for two devices; the third
    // client belongs to another account and is the control.
    const phone = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    const laptop = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    const other = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));

    const res = await laptop.post('api/auth/logoutAll');
    expect(res.status).toBe(200);
    // A lower bound, because the account may hold sessions besides the two opened here.
    expect(res.body.data.revokedSessions).toBeGreaterThanOrEqual(2);

    // The laptop made the call and is signed out with the phone: the caller's own session is not
    // spared.
    for (const session of [phone, laptop]) {
      expect((await session.get('api/more/getMoreLinks')).status).toBe(401);
    }
    expect((await other.get('api/more/getMoreLinks')).status).toBe(200);
    // A new sign-in works as before.
    const again = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    expect((await again.get('api/more/getMoreLinks')).status).toBe(200);
    expect((await apiClient(server).post('api/auth/logoutAll')).status).toBe(401);
  });
});

describe('delete account', () => {
  // Runs both sign-up steps and returns the new user's id, as a number for the SQL checks, with a
  // client carrying the new token. It relies on the test server's default settings accepting
  // 123456 as the code.
  async function newAccount(email: string) {
    const anon = apiClient(server);
    await anon.post('api/auth/signup/request-otp', { email });
    const res = await anon.post('api/auth/signup/verify-otp', { email, otp: '123456' });
    return { id: Number(res.body.data.user.id), api: apiClient(server, res.body.data.token) };
  }

  it('needs the code sent to the e-mail, then removes the user and every row of theirs', async () => {
    const email = 'leaving@tavrix.dev';
    const { id, api } = await newAccount(email);
    await api.post('api/onboarding/completeOnboarding', {
      username: 'leaving_soon',
      languageIds: [1, 2],
      genreIds: [1, 2, 3],
    });
    await api.post('api/reels/likeUnlike', { reelId: '1', liked: true });
    await api.post('api/creators/followUnfollow', { creatorId: '1', followed: true });
    await api.post('api/myList/saveRemove', { contentId: '2', category: 'series', saved: true });
    // The notification is written directly to its table, while the other rows come from API calls
    // as the app would make them.
    server.app.tavrix.db
      .prepare(
        `INSERT INTO notifications (id, user_id, type, title, message, icon_key, is_read, created_at)
         VALUES ('leave1', ?, 'recommendation', 't', 'm', 'recommendation', 0, 0)`,
      )
      .run(id);
    const before = ['likes', 'follows', 'watchlist', 'notifications', 'sessions', 'user_genres'];
    // Without this check, the zero counts after the deletion would also pass for a table that was
    // never filled.
    for (const table of before) expect(rowsOf(table, id)).toBeGreaterThan(0);

    // No code asked for yet, then a wrong one: nothing is deleted.
    expect((await api.post('api/users/delete', { otp: '123456' })).status).toBe(400);
    const sent = await api.post('api/users/delete/request-otp');
    expect(sent.status).toBe(200);
    expect(sent.body.data.identifier).toEqual({ type: 'email', value: email });
    // Neither the wrong code nor the missing one uses up the code that was sent: the deletion
    // below still succeeds with it.
    expect((await api.post('api/users/delete', { otp: '000000' })).status).toBe(400);
    expect((await api.post('api/users/delete', {})).status).toBe(400);
    expect(rowsOf('sessions', id)).toBeGreaterThan(0);

    const done = await api.post('api/users/delete', { otp: '123456' });
    expect(done.status).toBe(200);
    expect(done.body.message).toBe('Your account has been deleted');
    for (const table of before) expect(rowsOf(table, id)).toBe(0);
    // The user's own row is keyed by `id`, not `user_id`, so `rowsOf` cannot look for it.
    expect(
      server.app.tavrix.db.prepare('SELECT id FROM users WHERE id = ?').get(id),
    ).toBeUndefined();
    expect((await api.get('api/more/getMoreLinks')).status).toBe(401);
    // The username is free again, and the e-mail signs up as a new user.
    const check = await apiClient(server, await signIn(server, 'viewer@tavrix.dev')).get(
      'api/onboarding/checkUsernameAvailable?username=leaving_soon',
    );
    expect(check.body.data.available).toBe(true);
    expect((await apiClient(server).post('api/auth/signin/request-otp', { email })).status).toBe(
      404,
    );
    // Should the database give the freed id to the new user, rows left behind by the old one would
    // surface here. Sessions are not in the list because signing up opens one.
    const reborn = await newAccount(email);
    const boot = await reborn.api.get('api/onboarding/getBootstrap');
    expect(boot.body.data.onboardingCompleted).toBe(false);
    for (const table of ['likes', 'follows', 'watchlist', 'notifications']) {
      expect(rowsOf(table, reborn.id)).toBe(0);
    }
  });

  it("a code for one account's deletion does not delete another", async () => {
    const a = await newAccount('first-leaver@tavrix.dev');
    const b = await newAccount('second-stayer@tavrix.dev');
    await a.api.post('api/users/delete/request-otp');
    // Both accounts would be sent the same fixed code, so what must stop this request is that the
    // second account never asked for one.
    expect((await b.api.post('api/users/delete', { otp: '123456' })).status).toBe(400);
    expect(rowsOf('sessions', b.id)).toBeGreaterThan(0);
  });
});

describe('notifications read', () => {
  it('marks chosen ids, then all, of the viewer only; the unread count follows', async () => {
    const viewer = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
    const critic = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    const list = await viewer.get('api/notifications?limit=10&page=1');
    const unread = list.body.data.unreadCount as number;
    // The test needs an unread notification among the viewer's first ten; with none, reading its
    // id below throws.
    const firstUnread = (list.body.data.items as { id: string; isRead: boolean }[]).find(
      (n) => !n.isRead,
    )!;
    const criticBefore = (await critic.get('api/notifications?limit=10&page=1')).body.data
      .unreadCount as number;

    // An id that matches nothing is passed over without an error: the count drops by one, not two,
    // and the known id beside it is still marked.
    const one = await viewer.post('api/notifications/read', { ids: [firstUnread.id, 'nope'] });
    expect(one.body.data.unreadCount).toBe(unread - 1);
    // Repeating it changes nothing; another viewer's ids are not touched.
    expect(
      (await viewer.post('api/notifications/read', { ids: [firstUnread.id] })).body.data
        .unreadCount,
    ).toBe(unread - 1);
    // The reply carries the caller's own unread count, so it is compared with the critic's
    // starting figure and not the viewer's.
    expect(
      (await critic.post('api/notifications/read', { ids: ['n2'] })).body.data.unreadCount,
    ).toBe(criticBefore);

    // The refused bodies are, in order: neither field, an empty list, an id that is not a string,
    // a string in place of the list, and an `all` that is not a boolean.
    for (const bad of [{}, { ids: [] }, { ids: [1] }, { ids: 'n1' }, { all: 'yes' }]) {
      expect((await viewer.post('api/notifications/read', bad)).status).toBe(400);
    }
    // Marking all comes last, since it leaves the viewer with nothing unread for the steps above
    // to work on.
    expect((await viewer.post('api/notifications/read', { all: true })).body.data.unreadCount).toBe(
      0,
    );
    expect((await critic.get('api/notifications?limit=10&page=1')).body.data.unreadCount).toBe(
      criticBefore,
    );
  });
});
