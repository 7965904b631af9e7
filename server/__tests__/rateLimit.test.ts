/**
 * @jest-environment node
 */
import type { AppContext } from '../context';
import { RateLimiter } from '../http/rateLimit';
import { apiClient, signIn } from '../testing/client';
import { startTestServer } from '../testing/startServer';

/** A limiter of 2 requests per second, bursts of 3, on a clock the test sets. */
function limiter() {
  // The time sits in an object so that the test and the limiter's `now` callback share it; a plain
  // number returned from here would be a copy that no longer moves the limiter's clock.
  const clock = { now: 1_000_000 };
  const ctx = { config: { rateLimit: { perSecond: 2, burst: 3 } }, now: () => clock.now };
  return { limiter: new RateLimiter(ctx as unknown as AppContext), clock };
}

const takes = (l: RateLimiter, key: string, n: number) =>
  Array.from({ length: n }, () => l.take(key));

describe('rate limiter', () => {
  it('lets a burst through, refills at the sustained rate, and keeps clients apart', () => {
    const { limiter: l, clock } = limiter();
    // The bucket starts with 3, so the fourth call fails. Half a second at 2 per second then gives
    // back one, and a full minute, worth 120, is still capped at 3.
    expect(takes(l, 'a', 4)).toEqual([true, true, true, false]);
    expect(l.take('b')).toBe(true);
    clock.now += 500;
    expect(takes(l, 'a', 2)).toEqual([true, false]);
    clock.now += 60_000;
    expect(takes(l, 'a', 4)).toEqual([true, true, true, false]);
  });

  it('reads the server clock, and a clock set back neither drains nor fills a bucket', () => {
    const { limiter: l, clock } = limiter();
    expect(takes(l, 'a', 2)).toEqual([true, true]);
    clock.now -= 10_000;
    // One of the three is left when the clock goes back ten seconds. Exactly one more call passes,
    // so the jump neither took it away nor added to it.
    expect(takes(l, 'a', 2)).toEqual([true, false]);
    // Refill counts from the new reading.
    clock.now += 500;
    expect(takes(l, 'a', 2)).toEqual([true, false]);
  });
});

describe('the API rate limit', () => {
  it('counts a path however it is spelled', async () => {
    const server = await startTestServer({ rateLimit: { perSecond: 5, burst: 30 } });
    try {
      const api = apiClient(server, await signIn(server));
      // `%61`, `%70`, `%69` and `%73` are the encoded letters a, p, i and s, so all three
      // spellings decode to the same search path.
      for (const path of ['%61pi/search?q=a', 'api/%73earch?q=a', '%61%70%69/search?q=a']) {
        // A flood in parallel, as a script would send it; the bucket is shared by the spellings.
        const statuses = await Promise.all(
          Array.from({ length: 60 }, async () => (await api.get(path)).status),
        );
        // Of 60 calls the burst lets 30 through. Asking for 25 refusals instead of 30 leaves room
        // for the 5 that are refilled in each second the flood lasts.
        expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(25);
      }
      // Unknown API paths are counted too, in any spelling.
      const unknown = await Promise.all(
        Array.from({ length: 40 }, async () => (await api.get('%61pi/nothing-here')).status),
      );
      expect(unknown).toContain(429);
    } finally {
      await server.close();
    }
  });
});

describe('hooks that look at the path', () => {
  it('drop the viewer feed after a change sent to an encoded path', async () => {
    const server = await startTestServer();
    try {
      const api = apiClient(server, await signIn(server));
      const feed = async () => (await api.get('api/home/feed')).body.data;
      const item = (await feed()).sections[0].items.find(
        (i: { type: string }) => i.type !== 'series',
      );
      const progressOf = async () =>
        (await feed()).sections[0].items.find((i: { id: string }) => i.id === item.id).progress;
      // Rules out that the item already stood at 37, which would let the last check pass without
      // any change. This read also has the feed built before the post, so a stale copy would show
      // up afterwards.
      expect(await progressOf()).not.toBe(37);
      const res = await api.post('%61pi/progress', {
        contentId: item.id,
        positionSec: 37,
        durationSec: 100,
      });
      expect(res.status).toBe(200);
      expect(await progressOf()).toBe(37);
    } finally {
      await server.close();
    }
  });
});
