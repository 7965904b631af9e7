/** @jest-environment node */
import { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { firstScreenImages } from '@/features/home/firstScreenImages';
import type { HomeListsModel } from '@/features/home/models';
import { takePrefetchedFeed } from '@/features/shared/homeFeedPrefetch';
import { HomeRepository } from '@/features/shared/HomeRepository';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { prefetchAtLaunch } from '../launchPrefetch';

let server: TestServer;
let token: string;

/**
 * Counts a request as it is about to be sent, so one that fails on the way counts too. The token
 * is read when the client is built, so this may be called only after beforeAll has signed in. The
 * cast hides from the compiler that the object has `http` and nothing else.
 */
function client(baseURL: string, counter: { gets: number }): ApiClient {
  const http = create({ baseURL, headers: { 'x-tavrix-token': token } });
  http.interceptors.request.use((config) => {
    counter.gets += 1;
    return config;
  });
  return { http } as unknown as ApiClient;
}

// The code must be requested before it can be verified. In the answer the outer `data` is axios's
// response body and the inner one is the server's own envelope.
beforeAll(async () => {
  server = await startTestServer();
  const http = create({ baseURL: server.baseUrl });
  await http.post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' });
  const res = await http.post('api/auth/signin/verify-otp', {
    email: 'viewer@tavrix.dev',
    otp: '123456',
  });
  token = res.data.data.token as string;
});
afterAll(() => server.close());
// Takes away a feed that a test left waiting, so it cannot serve the request of the next test.
afterEach(() => takePrefetchedFeed());

describe('launch prefetch', () => {
  it('at home with a session: one feed request serves the page, and its pictures are warmed', async () => {
    const counter = { gets: 0 };
    const api = client(server.baseUrl, counter);
    const warmed: HomeListsModel[] = [];
    // The same client, and so the same counter, goes to the prefetch here and to the repository
    // below.
    await prefetchAtLaunch('/home', {
      token: async () => token,
      client: () => api,
      warm: (feed) => warmed.push(feed),
    });
    expect(warmed).toHaveLength(1);
    const pictures = firstScreenImages(warmed[0]);
    expect(pictures[0]).toBe(warmed[0].data?.hero?.[0]?.heroUrl);
    expect(pictures.length).toBeGreaterThan(1);
    const feed = await new HomeRepository(api).getHomeFeeds();
    expect(feed.data?.sections?.length).toBeGreaterThan(0);
    // The prefetch made the one request; the repository's call added none, so it was served with
    // the early answer. A total of 2 would mean that the page had asked again.
    expect(counter.gets).toBe(1);
  });

  // Each row breaks one condition. The first two stop at the path, before the session is read; the
  // third has no token; in the fourth the rejected read is caught inside prefetchAtLaunch, so the
  // await below does not throw.
  it.each([
    ['elsewhere', '/login', async () => 'token'],
    ['at the root (the splash)', '/', async () => 'token'],
    ['without a session', '/home', async () => undefined],
    ['when the session cannot be read', '/home', () => Promise.reject(new Error('locked'))],
  ])('asks nothing %s', async (_name, path, readToken) => {
    const counter = { gets: 0 };
    const warm = jest.fn();
    await prefetchAtLaunch(path, {
      token: readToken,
      client: () => client(server.baseUrl, counter),
      warm,
    });
    expect(counter.gets).toBe(0);
    expect(warm).not.toHaveBeenCalled();
    expect(takePrefetchedFeed()).toBeUndefined();
  });

  it('leaves a failed early request to the page, which asks afresh', async () => {
    const counter = { gets: 0 };
    const warm = jest.fn();
    // The request to this address fails, yet the promise must resolve: the launch code does not
    // handle an early failure, it leaves it to the page.
    await expect(
      prefetchAtLaunch('/home', {
        token: async () => token,
        client: () => client('http://127.0.0.1:9/', counter),
        warm,
      }),
    ).resolves.toBeUndefined();
    expect(warm).not.toHaveBeenCalled();
    // This client points at the running server, so a feed with sections shows that the repository
    // sent its own request instead of reusing the failed one.
    const feed = await new HomeRepository(client(server.baseUrl, counter)).getHomeFeeds();
    expect(feed.data?.sections?.length).toBeGreaterThan(0);
  });
});
