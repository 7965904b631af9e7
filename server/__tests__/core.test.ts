/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { apiClient, rawRequest, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

describe('dev backend basics', () => {
  let server: TestServer;
  // The server reads the time through this variable, so assigning to it moves the server's clock
  // without waiting. The change lasts for the tests that follow, which is why each test signs in
  // for itself instead of sharing a token.
  let clock = Date.now();
  beforeAll(async () => {
    server = await startTestServer({ now: () => clock });
  });
  afterAll(() => server.close());

  it('answers health in the envelope', async () => {
    const res = await apiClient(server).get('healthz');
    expect(res.status).toBe(200);
    // Comparing the whole body means an added or dropped envelope field fails here, including a
    // meta that is left out instead of sent as null.
    expect(res.body).toEqual({
      success: true,
      message: expect.any(String),
      data: { ok: true },
      meta: null,
      timestamp: expect.any(String),
    });
  });

  it.each([
    ['missing', undefined],
    ['unknown', 'not-a-real-token'],
  ])('rejects a %s token with 401 and a message', async (_name, token) => {
    // The token check has to hold on each of these routes, with the refusal in the same envelope
    // as other answers.
    for (const path of [
      'api/home/feed',
      'api/myList?category=series&limit=3&page=1',
      'api/more/getMoreLinks',
    ]) {
      const res = await apiClient(server, token).get(path);
      expect(res.status).toBe(401);
      expect(res.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
    }
  });

  it('expires sessions after 30 days and revokes them on logout', async () => {
    const token = await signIn(server);
    expect((await apiClient(server, token).get('api/home/feed')).status).toBe(200);
    // 31 days is 2,678,400,000 ms, one day past the 30-day limit, so the token that answered 200 a
    // line earlier must now be refused.
    clock += 31 * 24 * 3_600_000;
    expect((await apiClient(server, token).get('api/home/feed')).status).toBe(401);

    // The first token has expired by now, so logout needs a new session, created at the advanced
    // time. Its 401 afterwards can then come only from the logout, as no more time has passed on
    // the clock.
    const fresh = await signIn(server);
    const out = await apiClient(server, fresh).post('api/auth/logout');
    expect(out.status).toBe(200);
    expect(out.body).toMatchObject({ success: true, message: expect.any(String) });
    expect((await apiClient(server, fresh).get('api/home/feed')).status).toBe(401);
  });

  it('answers malformed JSON with 400 and unknown routes with 404, both as JSON', async () => {
    const token = await signIn(server);
    // The text breaks off inside the object, so it cannot be parsed. The '[1,2]' sent next is
    // valid JSON but an array where the route needs an object, and that is a 400 as well.
    const bad = await apiClient(server, token).post(
      'api/reels/likeUnlike',
      '{"reelId": "1", liked',
    );
    expect(bad.status).toBe(400);
    expect(bad.body).toMatchObject({ success: false, message: expect.stringMatching(/json/i) });
    const wrongShape = await apiClient(server, token).post('api/reels/likeUnlike', '[1,2]');
    expect(wrongShape.status).toBe(400);
    // The request carries a valid token, so the 404 is about the route and not about access.
    const missing = await apiClient(server, token).get('api/nothing/here');
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ success: false, data: null });
  });

  it('allows local web origins with the token header, and no others', async () => {
    // Sends the preflight a browser makes before a cross-origin GET that carries a custom header.
    const pre = (origin: string) =>
      rawRequest(`${server.baseUrl}api/home/feed`, 'OPTIONS', {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-tavrix-token,content-type',
      });
    const local = await pre('http://localhost:8081');
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // A browser blocks the real request unless the preflight answer lists the token header.
    expect(local.headers['access-control-allow-headers']).toMatch(/x-tavrix-token/);
    const other = await pre('http://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('database file', () => {
  it('is seeded once and keeps changes across restarts', async () => {
    // The file sits in a directory of its own, so it outlives the first server and the second can
    // open the same data.
    const dir = mkdtempSync(join(tmpdir(), 'tavrix-restart-'));
    const dbPath = join(dir, 'db.sqlite');
    try {
      const first = await startTestServer({ dbPath });
      const token = await signIn(first);
      const api = apiClient(first, token);
      const feed = await api.get('api/home/feed');
      expect(feed.body.data.sections.map((s: { key: string }) => s.key)).toContain('top10');
      await api.post('api/onboarding/completeOnboarding', {
        username: 'renamed_fan',
        languageIds: [1, 2],
        genreIds: [1, 2, 3],
      });
      await api.post('api/reels/likeUnlike', { reelId: '2', liked: true });
      // The first server is closed before the second opens the file, so what is read later comes
      // from disk and not from memory.
      await first.close();

      const second = await startTestServer({ dbPath });
      try {
        const again = await signIn(second);
        const bootstrap = await apiClient(second, again).get('api/onboarding/getBootstrap');
        // A second seeding would bring back the seeded username and the unliked reel; both changes
        // must still be there.
        expect(bootstrap.body.data.suggestedUsername).toBe('renamed_fan');
        const reels = await apiClient(second, again).get('api/reels/getFeed?limit=5&cursor=');
        expect(reels.body.data.items.find((r: { id: string }) => r.id === '2').isLiked).toBe(true);
        const titles = await apiClient(second, again).get('api/search/onload');
        expect(titles.body.data.explore.items.length).toBeGreaterThan(0);
      } finally {
        // Closing here comes before the outer cleanup, so the directory is not deleted under a
        // running server.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
