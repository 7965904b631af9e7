/** @jest-environment node */
import { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import {
  CARD_PREFETCH_FRESH_MS,
  prefetchCardDetails,
  takePrefetchedCardDetails,
} from '../cardDetailsPrefetch';
import { HomeRepository } from '../HomeRepository';

/**
 * Checks that a title page asked for on press-in is used once, for its own title, and while fresh.
 * Each test calls `prefetchCardDetails`, then asks through `HomeRepository` or takes the answer
 * directly, and looks at the page or the number of requests sent. The early answer sits in one
 * module-level slot, which `afterEach` empties between tests. `beforeAll` signs in first, because
 * the feed that supplies the title ids is read with that token.
 */
let server: TestServer;
let token: string;
let ids: string[];

function client(baseURL: string, gets: string[] = []): ApiClient {
  const http = create({ baseURL, headers: { 'x-tavrix-token': token } });
  http.interceptors.request.use((config) => {
    // The list belongs to the caller, so a test can read the count while the client is still in
    // use.
    gets.push(config.url ?? '');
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
  // The first `data` is axios's response body, the second a field inside that body.
  token = res.data.data.token as string;
  const feed = await new HomeRepository(client(server.baseUrl)).getHomeFeeds();
  ids = (feed.data?.sections ?? []).flatMap((s) => s.items ?? []).map((i) => i.id ?? '');
  ids = [...new Set(ids.filter(Boolean))].slice(0, 2);
});
afterAll(() => server.close());
afterEach(() => {
  jest.useRealTimers();
  // The slot is looked up by title, so both ids are tried to empty it whichever was pressed last.
  for (const id of ids) takePrefetchedCardDetails(id);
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
    expect(gets).toHaveLength(1);
    await repo.getCardDetails(ids[0]);
    // The second ask for the same title finds the slot empty and goes to the server: 1 becomes 2.
    expect(gets).toHaveLength(2);
  });

  it('never serves one title’s answer to another', async () => {
    const gets: string[] = [];
    const api = client(server.baseUrl, gets);
    prefetchCardDetails(api, ids[0]);
    prefetchCardDetails(api, ids[1]);
    const page = await new HomeRepository(api).getCardDetails(ids[0]);
    expect(page.data?.hero?.id).toBe(ids[0]);
    // Pressing the second title displaced the first, so opening the first costs a third request
    // instead of showing the wrong page.
    expect(gets).toHaveLength(3);
  });

  it('asks afresh when the early request failed or has gone stale', async () => {
    prefetchCardDetails(client('http://127.0.0.1:9/'), ids[0]);
    const page = await new HomeRepository(client(server.baseUrl)).getCardDetails(ids[0]);
    expect(page.data?.hero?.id).toBe(ids[0]);
    jest.useFakeTimers({ now: 1_000_000 });
    prefetchCardDetails(client(server.baseUrl), ids[0]);
    // 1_000_000 + 10_000 + 1: just past the window, so the answer is refused for its age whether
    // or not it has come.
    jest.setSystemTime(1_000_000 + CARD_PREFETCH_FRESH_MS + 1);
    expect(takePrefetchedCardDetails(ids[0])).toBeUndefined();
  });
});
