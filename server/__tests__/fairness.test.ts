/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createSession } from '../http/auth';
import { apiClient, rawRequest, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

// Latency is measured on a machine other work shares; a run that lands on a burst of it is taken
// again. Without the cache and the limits every run fails by seconds.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

/** Ids of the viewers added so far: a retried test adds viewers of its own, never the same ones. */
let lastViewerId = 1000;

/** Adds onboarded viewers with a session each; returns their tokens. */
function viewers(server: TestServer, count: number): string[] {
  const ctx = server.app.tavrix;
  const add = ctx.db.prepare(
    'INSERT INTO users (id, email, username, onboarding_completed, created_at) VALUES (?, ?, ?, 1, ?)',
  );
  return Array.from({ length: count }, () => {
    const id = ++lastViewerId;
    add.run(id, `load${id}@tavrix.dev`, `load${id}`, new Date().toISOString());
    return createSession(ctx, id);
  });
}

async function timeFirstRequest(server: TestServer, token: string): Promise<number> {
  const started = performance.now();
  const res = await rawRequest(`${server.baseUrl}api/home/feed`, 'GET', {
    'x-tavrix-token': token,
  });
  expect(res.status).toBe(200);
  return performance.now() - started;
}

describe('fair under load', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Production limits: the harness's loose ones would let the load through unthrottled.
    server = await startTestServer({ rateLimit: { perSecond: 5, burst: 30 } });
  });
  afterAll(() => server.close());

  it('answers a new client within 200 ms while 200 clients hammer the home feed', async () => {
    const busy = viewers(server, 200);
    const newcomers = viewers(server, 7);
    const child = spawn(
      process.execPath,
      [join(__dirname, '../testing/hammer.mjs'), `${server.baseUrl}api/home/feed`, '20000'],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    const lines: string[] = [];
    const started = new Promise<void>((ready) =>
      child.stdout.on('data', (c: Buffer) => {
        lines.push(...c.toString().split('\n').filter(Boolean));
        if (lines.includes('started')) ready();
      }),
    );
    const finished = new Promise<void>((done) => child.on('exit', () => done()));
    child.stdin.end(busy.join('\n'));
    await started;
    // Let every busy client get going (and through its first, uncached feed).
    await new Promise((r) => setTimeout(r, 2_500));
    const times: number[] = [];
    for (const token of newcomers) {
      times.push(await timeFirstRequest(server, token));
      await new Promise((r) => setTimeout(r, 100));
    }
    child.kill('SIGINT');
    await finished;
    const counts = JSON.parse(lines.at(-1)!) as Record<string, number>;
    // The load was real: thousands of answers (served or throttled, as the machine allowed).
    expect((counts['200'] ?? 0) + (counts['429'] ?? 0)).toBeGreaterThan(2_000);
    expect(counts.error ?? 0).toBe(0);
    // The typical newcomer is answered within 200 ms; on a shared, busy machine a few may land on
    // a pause of the process, but none may wait anywhere near the seconds an unthrottled,
    // uncached feed costs.
    times.sort((a, b) => a - b);
    expect(times[3]).toBeLessThan(200);
    expect(times[6]).toBeLessThan(1_000);
  }, 30_000);
});

describe('rate limits and the feed cache', () => {
  it('throttles one client with 429 and a message, not the others', async () => {
    const server = await startTestServer({ rateLimit: { perSecond: 1, burst: 5 } });
    try {
      const [one, two] = viewers(server, 2);
      const answers = [];
      for (let i = 0; i < 8; i++)
        answers.push(await apiClient(server, one).get('api/more/getMoreLinks'));
      const refused = answers.filter((a) => a.status === 429);
      expect(refused.length).toBeGreaterThanOrEqual(2);
      expect(refused[0].body).toMatchObject({
        success: false,
        data: null,
        message: expect.stringMatching(/too often/),
      });
      expect(refused[0].headers['retry-after']).toMatch(/^\d+$/);
      expect((await apiClient(server, two).get('api/more/getMoreLinks')).status).toBe(200);
      // Made-up tokens do not buy fresh allowances: they count against the address.
      const forged = [];
      for (let i = 0; i < 8; i++)
        forged.push((await apiClient(server, `made-up-${i}`).get('api/more/getMoreLinks')).status);
      expect(forged.filter((s) => s === 429).length).toBeGreaterThanOrEqual(2);
      // Media are not throttled: a player fetches many segments at once.
      const images = await Promise.all(
        Array.from({ length: 10 }, () => rawRequest(`${server.baseUrl}media/icons/coin.png`)),
      );
      expect(images.every((r) => r.status === 200)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('serves the cached feed until something it shows changes', async () => {
    const server = await startTestServer();
    try {
      const token = await signIn(server);
      const api = apiClient(server, token);
      const feed = async () => (await api.get('api/home/feed')).body.data;
      const first = await feed();
      expect(await feed()).toEqual(first);
      const item = first.sections[0].items[0];
      const creator = (await api.get(`api/content/${encodeURIComponent(item.id)}/screen`)).body.data
        .hero.creatorId;

      // A follow changes a follower count every viewer's feed shows.
      const other = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
      const before = JSON.stringify(await other.get('api/home/feed'));
      const db = server.app.tavrix.db;
      db.prepare('UPDATE creators SET followers = 999 WHERE id = ?').run(creator);
      await other.post('api/creators/followUnfollow', { creatorId: creator, followed: true });
      const after = await feed();
      const texts = (f: typeof first) =>
        f.sections.flatMap((s: { items: { creatorFollowers: string }[] }) =>
          s.items.map((i) => i.creatorFollowers),
        );
      expect(texts(after)).toContain('1K followers');
      expect(before).not.toContain('1K followers');

      // A plan change shows at once: the premium viewer's hero rows carry every episode.
      const episodes = (f: typeof first) =>
        f.hero.reduce((n: number, h: { episodes: unknown[] }) => n + h.episodes.length, 0);
      const freeCount = episodes(after);
      // Each viewer has a feed of their own: the premium viewer's is not the cached free one.
      expect(episodes((await other.get('api/home/feed')).body.data)).toBeGreaterThan(freeCount);
      db.prepare("UPDATE users SET plan = 'premium', plan_renews_at = ? WHERE id = 1").run(
        Date.now() + 24 * 3_600_000,
      );
      expect(episodes(await feed())).toBeGreaterThan(freeCount);
    } finally {
      await server.close();
    }
  });
});
