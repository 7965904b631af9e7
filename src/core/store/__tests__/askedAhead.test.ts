/** @jest-environment node */
import { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';

import { AHEAD_FRESH_MS, askOnce, prefetch } from '@/core/store/askedAhead';
import { serverStore } from '@/core/store/serverStore';
import { homeFeedAsk, titleAsk } from '@/features/shared/catalogueAsks';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { arrivedHomeFeed, prefetchHomeFeed } from '@/features/shared/pageFeedAhead';

import { signIn } from '../../../../server/testing/client';
import { startTestServer, type TestServer } from '../../../../server/testing/startServer';

let server: TestServer;
let token: string;
/**
 * Two different title ids taken from the home feed, so one test can tell one title's answer from
 * another's.
 */
let ids: string[];

/** A client of the viewer's session that notes every request it sends. */
function client(baseURL: string, gets: string[] = [], session = token): ApiClient {
  // `session = token` is evaluated at each call, so `client()` picks up the token only when called
  // after `signIn` has finished.
  const http = create({ baseURL, headers: { 'x-tavrix-token': session } });
  // The interceptor runs before a request leaves, so one that fails to connect is noted too, while
  // an answer served from the store never gets here. That makes the length of `gets` the number of
  // requests really attempted.
  http.interceptors.request.use((config) => {
    gets.push(config.url ?? '');
    return config;
  });
  return { http } as unknown as ApiClient;
}

const repo = (api: ApiClient) => new HomeRepository(api);

beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server);
  const feed = await repo(client(server.baseUrl)).getHomeFeeds();
  ids = (feed.data?.sections ?? []).flatMap((s) => s.items ?? []).map((i) => i.id ?? '');
  // Missing ids became '' above and are dropped; a title listed in several sections counts once.
  // For example ['5', '5', '', '8'] gives ['5', '8'].
  ids = [...new Set(ids.filter(Boolean))].slice(0, 2);
});
afterAll(() => server.close());
beforeEach(() => serverStore.clear());
afterEach(() => jest.useRealTimers());

describe('home feed fetched ahead at launch', () => {
  it('serves the first ask without a second request; a later ask (a pull) goes out', async () => {
    const gets: string[] = [];
    const home = repo(client(server.baseUrl, gets));
    // Not awaited on purpose: the ask below must meet a request still on its way and join it.
    void prefetchHomeFeed(home);
    const first = await askOnce(homeFeedAsk(home));
    expect(first.data?.sections?.length).toBeGreaterThan(0);
    expect(gets).toHaveLength(1);
    // The first ask used up the early mark, so this one runs with a stale time of 0 and goes to
    // the server although the answer is still in the store.
    await askOnce(homeFeedAsk(home));
    expect(gets).toHaveLength(2);
  });

  it('hands the feed that has come to the page as it is, the very model the page draws first', async () => {
    const gets: string[] = [];
    const home = repo(client(server.baseUrl, gets));
    expect(arrivedHomeFeed()).toBeUndefined();
    const early = await prefetchHomeFeed(home);
    expect(arrivedHomeFeed()).toBe(early);
    // `toBe` compares identity: the page must receive the same object, not an equal copy.
    expect(await askOnce(homeFeedAsk(home))).toBe(early);
    expect(gets).toHaveLength(1);
  });

  it('asks afresh when the early request failed', async () => {
    // Nothing listens there: the early request fails, the page's own one succeeds.
    await prefetchHomeFeed(repo(client('http://127.0.0.1:9/'))).catch(() => undefined);
    // The failed request left no data, and the store fetches a key without data whatever its stale
    // time, so the early mark does not stop this request.
    const feed = await askOnce(homeFeedAsk(repo(client(server.baseUrl))));
    expect(feed.data?.sections?.length).toBeGreaterThan(0);
  });

  it('is not served once it is older than the freshness window', async () => {
    const gets: string[] = [];
    const home = repo(client(server.baseUrl, gets));
    await prefetchHomeFeed(home);
    // Puts the clock 10,001 ms ahead, just past the 10,000 ms window. `nextTick` and
    // `setImmediate` stay real so that the HTTP request below can still complete.
    jest.useFakeTimers({
      now: Date.now() + AHEAD_FRESH_MS + 1,
      doNotFake: ['nextTick', 'setImmediate'],
    });
    await askOnce(homeFeedAsk(home));
    expect(gets).toHaveLength(2);
  });
});

describe('title page asked for on press-in', () => {
  it('serves the page of the title pressed with that one request, once', async () => {
    const gets: string[] = [];
    const home = repo(client(server.baseUrl, gets));
    void prefetch(titleAsk(home, ids[0]));
    // A second press-in on the same card does not ask again.
    void prefetch(titleAsk(home, ids[0]));
    const page = await askOnce(titleAsk(home, ids[0]));
    expect(page.data?.hero?.id).toBe(ids[0]);
    expect(gets).toHaveLength(1);
    await askOnce(titleAsk(home, ids[0]));
    expect(gets).toHaveLength(2);
  });

  it('never serves one title’s answer to another', async () => {
    const gets: string[] = [];
    const home = repo(client(server.baseUrl, gets));
    await prefetch(titleAsk(home, ids[0]));
    await prefetch(titleAsk(home, ids[1]));
    const page = await askOnce(titleAsk(home, ids[0]));
    expect(page.data?.hero?.id).toBe(ids[0]);
    const other = await askOnce(titleAsk(home, ids[1]));
    expect(other.data?.hero?.id).toBe(ids[1]);
    // One request for each prefetch; both asks fall inside the window and add none.
    expect(gets).toHaveLength(2);
  });

  it('asks afresh when the early request failed', async () => {
    // Needs no catch: `prefetchQuery` swallows the failure, so `prefetch` resolves either way.
    await prefetch(titleAsk(repo(client('http://127.0.0.1:9/')), ids[0]));
    const page = await askOnce(titleAsk(repo(client(server.baseUrl)), ids[0]));
    expect(page.data?.hero?.id).toBe(ids[0]);
  });
});
