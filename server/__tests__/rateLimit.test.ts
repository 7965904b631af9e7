/**
 * @jest-environment node
 */
import type { AppContext } from '../context';
import { RateLimiter } from '../http/rateLimit';

/** A limiter of 2 requests per second, bursts of 3, on a clock the test sets. */
function limiter() {
  const clock = { now: 1_000_000 };
  const ctx = { config: { rateLimit: { perSecond: 2, burst: 3 } }, now: () => clock.now };
  return { limiter: new RateLimiter(ctx as unknown as AppContext), clock };
}

const takes = (l: RateLimiter, key: string, n: number) =>
  Array.from({ length: n }, () => l.take(key));

describe('rate limiter', () => {
  it('lets a burst through, refills at the sustained rate, and keeps clients apart', () => {
    const { limiter: l, clock } = limiter();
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
    expect(takes(l, 'a', 2)).toEqual([true, false]);
    // Refill counts from the new reading.
    clock.now += 500;
    expect(takes(l, 'a', 2)).toEqual([true, false]);
  });
});
