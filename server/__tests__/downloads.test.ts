/**
 * @jest-environment node
 */
import { join } from 'node:path';
import { renditionOf } from '../downloads/rendition';
import { apiClient, rawRequest, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * Covers downloads at two levels: `renditionOf` is called directly on a manifest file, and grants
 * are followed through the API from creation to renewal, withdrawal, loss of a plan, sign-out and
 * removal. A grant belongs to one session, which plays the part of a device, so a test that needs
 * an empty list signs in again instead of clearing up after others. The server and its database
 * are shared, which means a changed plan has to be put back.
 */
let server: TestServer;
let viewer: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  viewer = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
});
afterAll(() => server.close());

interface EpisodeItem {
  id: string;
  isLocked: boolean;
}
/**
 * Takes the client as an argument because `isLocked` depends on who asks: an episode locked for
 * the free viewer can be open to a premium one.
 */
const episodesOf = async (api: typeof viewer, id: string): Promise<EpisodeItem[]> =>
  (await api.get(`api/content/${id}/screen`)).body.data.episodes.episodeItems;

// "The Last Orbit" (id 2): a landscape series with free and locked episodes for a free plan.
const grant = (api: typeof viewer, episodeId: string, quality?: string) =>
  api.post('api/downloads', { contentId: '2', episodeId, ...(quality ? { quality } : {}) });

describe('download renditions', () => {
  const manifest = join(__dirname, '../media/episodes/ep01/manifest.mpd');

  it('keeps one picture rendition per quality with every sound and text track', () => {
    const high = renditionOf(manifest, 'high');
    const standard = renditionOf(manifest, 'standard');
    expect([high.width, high.height]).toEqual([640, 360]);
    expect([standard.width, standard.height]).toEqual([426, 240]);
    for (const r of [high, standard]) {
      // One video representation left, both audio languages and the subtitles kept.
      expect(r.manifest.match(/<Representation\b[^>]*mimeType="video/g)).toHaveLength(1);
      expect(r.manifest).toContain('lang="spa"');
      expect(r.files.map((f) => f.name)).toContain('subtitles-en.vtt');
      // 15 two-second pictures + 16 sound segments per language, each with its init file.
      expect(r.files.filter((f) => f.name.startsWith('chunk-')).length).toBe(15 + 16 + 16);
      expect(r.totalBytes).toBe(r.files.reduce((s, f) => s + f.bytes, 0));
    }
    expect(high.totalBytes).toBeGreaterThan(standard.totalBytes);
    // The width of the dropped rendition must be gone from the manifest, or a player could still
    // choose pictures that were not downloaded.
    expect(high.manifest).not.toContain('width="426"');
  });
});

describe('download grants', () => {
  it('grants a free episode with signed files whose sizes match what is served', async () => {
    const [first] = await episodesOf(viewer, '2');
    const res = await grant(viewer, first.id, 'high');
    expect(res.status).toBe(200);
    const g = res.body.data;
    expect(g).toMatchObject({ contentId: '2', episodeId: first.id, quality: 'high' });
    expect(g.status).toBe('active');
    // Turns milliseconds into days. Some time has passed since the grant was made, so the result
    // lies just under 30; the lower bound of 29.9 leaves about 2.4 hours of room.
    const days = (Date.parse(g.expiresAt) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThanOrEqual(30);
    expect(g.files.length).toBeGreaterThan(10);
    for (const f of g.files.slice(0, 3)) {
      expect(f.url).toContain('/media/signed/');
      // Sent without a session token: the signed address alone has to open the file.
      const served = await rawRequest(f.url);
      expect(served.status).toBe(200);
      expect(served.raw.length).toBe(f.bytes);
    }
    // Asking again (another quality) keeps one grant for the episode on this device.
    const again = (await grant(viewer, first.id, 'standard')).body.data;
    // The id stays the same while the size shrinks, so the second request changes the existing
    // grant and does not add another.
    expect(again.id).toBe(g.id);
    expect(again.totalBytes).toBeLessThan(g.totalBytes);
  });

  // An unknown title gives 404, but an episode that is missing from a known title counts as a
  // malformed request and gives 400.
  it.each([
    [{ contentId: '2' }, 400],
    [{ contentId: '2', episodeId: 'nope' }, 400],
    [{ contentId: 'missing', episodeId: 'x' }, 404],
    [{ contentId: '2', episodeId: '2-e1', quality: 'ultra' }, 400],
  ])('refuses a malformed request %j with %i', async (body, status) => {
    expect((await viewer.post('api/downloads', body)).status).toBe(status);
  });

  it('refuses a locked episode, and needs a session', async () => {
    const locked = (await episodesOf(viewer, '2')).find((e) => e.isLocked)!;
    const res = await grant(viewer, locked.id);
    expect(res.status).toBe(403);
    expect(res.body.message).toBe('Unlock this episode to download it');
    // The body also lacks an episode, which gives 400 to a signed-in viewer, so 401 shows that the
    // session is checked first.
    expect((await apiClient(server).post('api/downloads', { contentId: '2' })).status).toBe(401);
  });

  it('renews on check-in, reports withdrawn grants as expired and ignores other devices', async () => {
    // Two sign-ins to one account give two sessions, and these stand for two devices.
    const token = await signIn(server, 'viewer@tavrix.dev');
    const device = apiClient(server, token);
    const [first] = await episodesOf(device, '2');
    const g = (await grant(device, first.id)).body.data;
    const other = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));

    const renew = (api: typeof viewer) => api.post('api/downloads/renew', { ids: [g.id] });
    expect((await renew(device)).body.data.items).toEqual([
      { id: g.id, status: 'active', expiresAt: expect.any(String) },
    ]);
    // Another device of the same viewer neither sees nor renews this one's grants.
    expect((await renew(other)).body.data.items[0].status).toBe('removed');
    expect((await other.get('api/downloads')).body.data.items).toEqual([]);

    await apiClient(server).post('__test/downloads/withdraw', { email: 'viewer@tavrix.dev' });
    // Checking in does not revive a withdrawn grant; only a new request for the episode does, as
    // the end of the test shows.
    expect((await renew(device)).body.data.items[0].status).toBe('expired');
    expect((await device.get('api/downloads')).body.data.items[0]).toMatchObject({
      id: g.id,
      status: 'expired',
    });
    // Asking for the episode again opens it for another thirty days.
    expect((await grant(device, first.id)).body.data.status).toBe('active');
    expect((await renew(device)).body.data.items[0].status).toBe('active');
  });

  it('drops a grant once the plan that opened the episode ends', async () => {
    const critic = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    // Looked up as the free viewer, for whom it is locked, and then granted to the critic, whose
    // premium plan opens it.
    const locked = (await episodesOf(viewer, '2')).find((e) => e.isLocked)!;
    const g = (await grant(critic, locked.id)).body.data;
    expect(g.status).toBe('active');
    const db = server.app.tavrix.db;
    db.prepare("UPDATE users SET plan = 'free' WHERE email = 'critic@tavrix.dev'").run();
    try {
      // The order matters: listing reports the grant as revoked and keeps it, while the renewal
      // reports it one last time and drops it, so the second list is empty.
      expect((await critic.get('api/downloads')).body.data.items[0].status).toBe('revoked');
      const renewed = await critic.post('api/downloads/renew', { ids: [g.id] });
      expect(renewed.body.data.items[0].status).toBe('revoked');
      expect((await critic.get('api/downloads')).body.data.items).toEqual([]);
    } finally {
      // Runs even when an expectation fails, because other tests on this server rely on the critic
      // being premium.
      db.prepare("UPDATE users SET plan = 'premium' WHERE email = 'critic@tavrix.dev'").run();
    }
  });

  it('ends a device’s grants with its session, and every grant with sign-out everywhere', async () => {
    // Reads the table directly, since a client that has signed out can no longer ask the API.
    const count = () =>
      (
        server.app.tavrix.db
          .prepare(
            "SELECT COUNT(*) AS n FROM download_grants WHERE user_id = (SELECT id FROM users WHERE email = 'newbie@tavrix.dev')",
          )
          .get() as { n: number }
      ).n;
    const a = apiClient(server, await signIn(server, 'newbie@tavrix.dev'));
    const b = apiClient(server, await signIn(server, 'newbie@tavrix.dev'));
    const [first, second] = await episodesOf(a, '2');
    await grant(a, first.id);
    await grant(a, second.id);
    await grant(b, first.id);
    // Two grants on `a` and one on `b`: the same episode on two devices makes two rows. Signing
    // `a` out removes its two, a third device then adds one, and signing out everywhere from `b`
    // clears both that are left.
    expect(count()).toBe(3);
    await a.post('api/auth/logout');
    expect(count()).toBe(1);
    await grant(apiClient(server, await signIn(server, 'newbie@tavrix.dev')), first.id);
    await b.post('api/auth/logoutAll');
    expect(count()).toBe(0);
  });

  it('removes chosen grants or all of them', async () => {
    const device = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
    const [first, second] = await episodesOf(device, '2');
    const one = (await grant(device, first.id)).body.data;
    await grant(device, second.id);
    // Earlier tests may have left grants for this viewer on other sessions; the exact numbers here
    // hold because removal, even with `all`, reaches only this device.
    expect((await device.post('api/downloads/remove', { ids: [one.id] })).body.data.removed).toBe(
      1,
    );
    expect((await device.get('api/downloads')).body.data.items).toHaveLength(1);
    expect((await device.post('api/downloads/remove', { all: true })).body.data.removed).toBe(1);
    // An empty list is refused, so it can never be taken to mean every grant.
    expect((await device.post('api/downloads/remove', { ids: [] })).status).toBe(400);
  });
});
