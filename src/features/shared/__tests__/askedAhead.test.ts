/** @jest-environment node */
import { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';

import { signIn } from '../../../../server/testing/client';
import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import {
  CARD_PREFETCH_FRESH_MS,
  prefetchCardDetails,
  takePrefetchedCardDetails,
} from '../cardDetailsPrefetch';
import {
  arrivedHomeFeed,
  prefetchHomeFeed,
  PREFETCH_FRESH_MS,
  takePrefetchedFeed,
} from '../homeFeedPrefetch';
import { HomeRepository } from '../HomeRepository';

/**
 * Checks the home feed and title page asked for early by sending requests to a test server and
 * counting them. A test starts the early ask, then lets `HomeRepository` ask for the same thing;
 * an unchanged count means the early answer was used. The early answers are kept in module-level
 * slots shared by the tests here, so `afterEach` empties them. Set-up must run in order: server,
 * then session, then the feed that supplies the title ids.
 */
let server: TestServer;
let token: string;
let ids: string[];

/** A client of the viewer's session that notes every request it sends. */
function client(baseURL: string, gets: string[] = [], session = token): ApiClient {
  // `session` defaults to `token` when `client` is called, so a call before `beforeAll` has signed
  // in would send no session.
  const http = create({ baseURL, headers: { 'x-tavrix-token': session } });
  http.interceptors.request.use((config) => {
    // Noted before sending, so a request that fails or is refused counts too.
    gets.push(config.url ?? '');
    return config;
  });
  return { http } as unknown as ApiClient;
}

beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server);
  const feed = await new HomeRepository(client(server.baseUrl)).getHomeFeeds();
  ids = (feed.data?.sections ?? []).flatMap((s) => s.items ?? []).map((i) => i.id ?? '');
  // Drops empty ids, then repeats, and keeps two: `['a', '', 'a', 'b', 'c']` becomes `['a', 'b']`.
  // The tests need two different titles, since one of them asks for both.
  ids = [...new Set(ids.filter(Boolean))].slice(0, 2);
});
afterAll(() => server.close());
afterEach(() => {
  jest.useRealTimers();
  // Taking is what empties a slot; an answer left there could serve the next test's first ask and
  // spoil its count.
  takePrefetchedFeed();
  for (const id of ids) takePrefetchedCardDetails(id);
});

describe('home feed fetched ahead at launch', () => {
  it('serves the first ask without a second request, and only the first', async () => {
    const gets: string[] = [];
    const api = client(server.baseUrl, gets);
    prefetchHomeFeed(api);
    const repo = new HomeRepository(api);
    const first = await repo.getHomeFeeds();
    expect(first.data?.sections?.length).toBeGreaterThan(0);
    expect(gets).toHaveLength(1);
    await repo.getHomeFeeds();
    // The first ask emptied the slot, so this one has to send its own request.
    expect(gets).toHaveLength(2);
  });

  it('hands the feed that has come to the page as it is, the very model the page draws first', async () => {
    const gets: string[] = [];
    const api = client(server.baseUrl, gets);
    expect(arrivedHomeFeed()).toBeUndefined();
    // Awaited so that the answer is in: `arrivedHomeFeed` gives nothing while a request is still
    // on its way.
    const early = await prefetchHomeFeed(api);
    expect(arrivedHomeFeed()).toBe(early);
    expect(await new HomeRepository(api).getHomeFeeds()).toBe(early);
    // Taken: a later page draws placeholders and asks for itself.
    expect(arrivedHomeFeed()).toBeUndefined();
    expect(gets).toHaveLength(1);
  });

  it('asks afresh when the early request failed', async () => {
    // Nothing listens there: the early request fails, the page's own one succeeds.
    prefetchHomeFeed(client('http://127.0.0.1:9/'));
    const feed = await new HomeRepository(client(server.baseUrl)).getHomeFeeds();
    expect(feed.data?.sections?.length).toBeGreaterThan(0);
  });

  it('passes a refused session on as it came, without asking again', async () => {
    // The refusal has signed the viewer out: asking again would only answer "sign in".
    const gets: string[] = [];
    const api = client(server.baseUrl, gets, 'not-a-session');
    prefetchHomeFeed(api);
    await expect(new HomeRepository(api).getHomeFeeds()).rejects.toThrow();
    expect(gets).toHaveLength(1);
  });

  it('is dropped once it is older than the freshness window', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    prefetchHomeFeed(client(server.baseUrl));
    // The clock now reads 1_010_001, one millisecond past the 10_000 window. Setting the time does
    // not run timers, and the request is never awaited, so age alone decides.
    jest.setSystemTime(1_000_000 + PREFETCH_FRESH_MS + 1);
    expect(takePrefetchedFeed()).toBeUndefined();
  });
});

describe('title page asked for on press-in', () => {
  it('serves the page of the title pressed with that one request, once', async () => {
    const gets: string[] = [];
    const api = client(server.baseUrl, gets);
    prefetchCardDetails(api, ids[0]);
    // A second press-in on the same card does not ask again.
    prefetchCardDetails(api, ids[0]);
    const repo = new HomeRepository(api);
    const page = await repo.getCardDetails(ids[0]);
    expect(page.data?.hero?.id).toBe(ids[0]);
    // Two press-ins and one page opened make one request in all.
    expect(gets).toHaveLength(1);
    await repo.getCardDetails(ids[0]);
    expect(gets).toHaveLength(2);
  });

  it('never serves one title’s answer to another', async () => {
    const gets: string[] = [];
    const api = client(server.baseUrl, gets);
    prefetchCardDetails(api, ids[0]);
    prefetchCardDetails(api, ids[1]);
    const page = await new HomeRepository(api).getCardDetails(ids[0]);
    expect(page.data?.hero?.id).toBe(ids[0]);
    // Three requests: one for each press-in, then one more for the first title, whose early answer
    // gave way to the second's.
    expect(gets).toHaveLength(3);
  });

  it('asks afresh when the early request failed or has gone stale', async () => {
    prefetchCardDetails(client('http://127.0.0.1:9/'), ids[0]);
    const page = await new HomeRepository(client(server.baseUrl)).getCardDetails(ids[0]);
    expect(page.data?.hero?.id).toBe(ids[0]);
    // Faked only now, because the awaited requests above need real timers to run normally.
    jest.useFakeTimers({ now: 1_000_000 });
    prefetchCardDetails(client(server.baseUrl), ids[0]);
    jest.setSystemTime(1_000_000 + CARD_PREFETCH_FRESH_MS + 1);
    expect(takePrefetchedCardDetails(ids[0])).toBeUndefined();
  });
});
