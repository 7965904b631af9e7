/**
 * @jest-environment node
 */
import { apiClient, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * One server and one signed-in viewer serve the whole file, so settings saved by one test are
 * still there in the next.
 */
let server: TestServer;
let viewer: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  viewer = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
});
afterAll(() => server.close());

const put = (body: unknown) => viewer.send('PUT', 'api/settings', body);

describe('viewer settings', () => {
  it('starts from the defaults and keeps a partial change across devices', async () => {
    // Relies on running before anything is saved for this viewer. The comparison is exact, so a
    // new setting has to be added here as well.
    expect((await viewer.get('api/settings')).body.data).toEqual({
      autoplayNext: true,
      subtitleLanguage: null,
      audioLanguage: null,
      downloadQuality: 'standard',
      notifications: { newEpisodes: true, likes: true, offers: true },
    });
    // Only "likes" is named inside notifications. The merge has to go into the nested object, or
    // the other two kinds would be lost.
    const saved = await put({
      autoplayNext: false,
      subtitleLanguage: 'en',
      notifications: { likes: false },
    });
    expect(saved.status).toBe(200);
    // A second sign-in gives the same account another session, which shows that settings belong to
    // the account.
    const other = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
    expect((await other.get('api/settings')).body.data).toMatchObject({
      autoplayNext: false,
      subtitleLanguage: 'en',
      downloadQuality: 'standard',
      notifications: { newEpisodes: true, likes: false, offers: true },
    });
    // null clears a language; other viewers keep their own settings.
    expect((await put({ subtitleLanguage: null })).body.data.subtitleLanguage).toBeNull();
    const critic = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    expect((await critic.get('api/settings')).body.data.autoplayNext).toBe(true);
  });

  // Each row is a list of arguments, so the last one sends the array [true] as the body. Unknown
  // keys, such as "theme" and "spam", are refused rather than dropped.
  it.each([
    [{ autoplayNext: 'yes' }],
    [{ subtitleLanguage: 'english please' }],
    [{ downloadQuality: 'ultra' }],
    [{ notifications: { spam: true } }],
    [{ notifications: { likes: 1 } }],
    [{ theme: 'dark' }],
    [[true]],
  ])('refuses %j and keeps what was stored', async (body) => {
    const before = (await viewer.get('api/settings')).body.data;
    expect((await put(body)).status).toBe(400);
    expect((await viewer.get('api/settings')).body.data).toEqual(before);
  });

  it('needs a session', async () => {
    expect((await apiClient(server).get('api/settings')).status).toBe(401);
  });
});

describe('notification kinds', () => {
  it('leaves out the kinds a viewer turned off, in the list and in the unread count', async () => {
    const critic = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    const list = async () => (await critic.get('api/notifications?limit=50')).body.data;
    const all = await list();
    const types = (d: { items: { type: string }[] }) => new Set(d.items.map((i) => i.type));
    // Without a like to begin with, its absence later would prove nothing.
    expect(types(all).has('like_comment')).toBe(true);

    await critic.send('PUT', 'api/settings', {
      notifications: { likes: false, newEpisodes: false },
    });
    // The expected total is counted from the items of the first answer, which works as long as all
    // of them fit on one page of 50.
    const some = await list();
    expect([...types(some)].sort()).toEqual(['recommendation']);
    expect(some.total).toBe(
      all.items.filter((i: { type: string }) => i.type === 'recommendation').length,
    );
    expect(some.unreadCount).toBeLessThan(all.unreadCount);

    // Turning the kinds back on brings the old total back: notifications are filtered when read,
    // not deleted.
    await critic.send('PUT', 'api/settings', { notifications: { likes: true, newEpisodes: true } });
    expect((await list()).total).toBe(all.total);
  });
});
