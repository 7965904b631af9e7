/**
 * @jest-environment node
 */
import { apiClient, rawRequest, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

describe('fault injection', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await signIn(server);
  });
  afterAll(() => server.close());
  // Rules live in the shared server, so a fault left by one test would otherwise break the
  // requests of the next.
  afterEach(() => apiClient(server).post('__test/reset'));

  // Each call replaces the whole rule list, so an empty list lifts the faults set before.
  const setRules = (rules: unknown[]) => apiClient(server).post('__test/faults', { rules });

  // Each row names the fault, its status and a check on the body. The malformed fault keeps status
  // 200, so only parsing the text reveals it.
  it.each([
    [
      'html500',
      500,
      (text: string, type?: string) => {
        expect(type).toMatch(/text\/html/);
        expect(text).toContain('<html');
      },
    ],
    ['malformed', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    [
      'unauthorized',
      401,
      (text: string) => expect(JSON.parse(text).message).toEqual(expect.any(String)),
    ],
  ])('%s answers %d on matching paths only', async (kind, status, check) => {
    await setRules([{ path: 'api/home/feed', kind }]);
    const hit = await rawRequest(`${server.baseUrl}api/home/feed`, 'GET', {
      'x-tavrix-token': token,
    });
    expect(hit.status).toBe(status);
    check(hit.raw.toString(), hit.headers['content-type']);
    const other = await apiClient(server, token).get('api/search/onload');
    expect(other.status).toBe(200);
  });

  it('delays with latency and cuts the connection with drop', async () => {
    // The rule path 'api/search' also covers 'api/search/onload', the longer path requested below.
    await setRules([
      { path: 'api/search', kind: 'latency', ms: 300 },
      { path: 'api/notifications', kind: 'drop' },
    ]);
    const started = Date.now();
    const slow = await apiClient(server, token).get('api/search/onload');
    expect(slow.status).toBe(200);
    // The bound is 290 and not 300 so that a timer firing a few milliseconds early does not fail
    // the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // A dropped connection yields no status at all, so the request itself must reject.
    await expect(
      rawRequest(`${server.baseUrl}api/notifications?limit=10&page=1`, 'GET', {
        'x-tavrix-token': token,
      }),
    ).rejects.toThrow();
    await setRules([]);
    expect((await apiClient(server, token).get('api/notifications?limit=10&page=1')).status).toBe(
      200,
    );
  });

  it('rejects bad rules', async () => {
    expect(
      (await apiClient(server).post('__test/faults', { rules: [{ path: 'x', kind: 'boom' }] }))
        .status,
    ).toBe(400);
  });

  it('records raw request URLs as sent', async () => {
    // Sign-in and earlier tests have left URLs in the record. Clearing them allows an exact
    // comparison, which also shows that the __test calls are not recorded.
    await apiClient(server).post('__test/requests/clear');
    await apiClient(server, token).get('api/search?q=Mid%20night&x=a/b');
    await apiClient(server, token).get('api/home/section/top%2F10');
    const { body } = await apiClient(server).get('__test/requests');
    // The URLs must keep their escapes: decoding would turn 'top%2F10' into 'top/10', a different
    // path.
    expect(body.data.urls).toEqual([
      '/api/search?q=Mid%20night&x=a/b',
      '/api/home/section/top%2F10',
    ]);
  });

  it('applies FAULTS settings to API routes only', async () => {
    // The setting affects a whole server, so this test starts its own and leaves the shared one
    // undisturbed. The request chosen needs no token, so no sign-in has to get past the faults.
    const flaky = await startTestServer({ faults: 'latency:0,error:1' });
    try {
      expect(
        (await apiClient(flaky).post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' }))
          .status,
      ).toBe(500);
      expect((await apiClient(flaky).get('healthz')).status).toBe(200);
    } finally {
      await flaky.close();
    }
  });
});
