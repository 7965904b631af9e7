/** @jest-environment node */
import { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { prefetchHomeFeed, PREFETCH_FRESH_MS, takePrefetchedFeed } from '../homeFeedPrefetch';
import { HomeRepository } from '../HomeRepository';

/**
 * Checks the home feed fetched ahead at launch by counting the requests a client sends.
 * `prefetchHomeFeed` fills a module-level slot and `HomeRepository` draws on it, so a count that
 * stays at 1 shows that the early answer was used. `afterEach` empties the slot, since a feed left
 * over would answer the next test's first ask.
 */
let server: TestServer;
let token: string;

function client(baseURL: string, counter?: { gets: number }, session = token): ApiClient {
  const http = create({ baseURL, headers: { 'x-tavrix-token': session } });
  http.interceptors.request.use((config) => {
    // Counted before sending, so refused requests are included. Clients made without a counter are
    // simply not counted.
    if (counter) counter.gets += 1;
    return config;
  });
  return { http } as unknown as ApiClient;
}

beforeAll(async () => {
  server = await startTestServer();
  const http = create({ baseURL: server.baseUrl });
  await http.post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' });
  const res = await http.post('api/auth/signin/verify-otp', {
    email: 'viewer@tavrix.dev',
    otp: '123456',
  });
  // Set before any test runs; `client` reads it as the default session at each call.
  token = res.data.data.token as string;
});
afterAll(() => server.close());
afterEach(() => {
  // Real timers come back after each test, so a faked clock does not reach the next one's network
  // requests.
  jest.useRealTimers();
  takePrefetchedFeed();
});

describe('home feed fetched ahead at launch', () => {
  it('serves the first ask without a second request, and only the first', async () => {
    const counter = { gets: 0 };
    const api = client(server.baseUrl, counter);
    prefetchHomeFeed(api);
    const repo = new HomeRepository(api);
    const first = await repo.getHomeFeeds();
    expect(first.data?.sections?.length).toBeGreaterThan(0);
    expect(counter.gets).toBe(1);
    await repo.getHomeFeeds();
    // The early feed was handed out once, so this second ask adds a request of its own.
    expect(counter.gets).toBe(2);
  });

  it('asks afresh when the early request failed', async () => {
    // Nothing listens there: the early request fails, the page's own one succeeds.
    prefetchHomeFeed(client('http://127.0.0.1:9/'));
    const feed = await new HomeRepository(client(server.baseUrl)).getHomeFeeds();
    expect(feed.data?.sections?.length).toBeGreaterThan(0);
  });

  it('passes a refused session on as it came, without asking again', async () => {
    // The refusal has signed the viewer out: asking again would only answer "sign in".
    const counter = { gets: 0 };
    const api = client(server.baseUrl, counter, 'not-a-session');
    prefetchHomeFeed(api);
    await expect(new HomeRepository(api).getHomeFeeds()).rejects.toThrow();
    // Still 1: the refusal reaches the caller as an error, unlike a failed connection, after which
    // the repository asks again.
    expect(counter.gets).toBe(1);
  });

  it('is dropped once it is older than the freshness window', () => {
    // Faked before the ask, so that the ask and the later take are both timed by the same clock.
    jest.useFakeTimers({ now: 1_000_000 });
    prefetchHomeFeed(client(server.baseUrl));
    // With a window of 10_000 the clock stands at 1_010_001, one millisecond too late for the feed
    // to be handed out.
    jest.setSystemTime(1_000_000 + PREFETCH_FRESH_MS + 1);
    expect(takePrefetchedFeed()).toBeUndefined();
  });
});
