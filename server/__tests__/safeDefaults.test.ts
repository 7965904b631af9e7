/**
 * @jest-environment node
 */
import { connect } from 'node:net';
import { loadConfig } from '../config';
import { apiClient, rawRequest, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

describe('production is the default mode', () => {
  it('reads an unset NODE_ENV as production, with safe limits', () => {
    // Passing an empty record stands for an environment where nothing is set. The process's own
    // variables play no part here, which matters because Jest sets NODE_ENV to "test".
    const config = loadConfig({});
    expect(config.nodeEnv).toBe('production');
    expect(config.seedDemoAccounts).toBe(false);
    expect(config.corsOrigins).toEqual([]);
    // A lower bound rather than an exact figure, so the default wait may grow without touching
    // this test but may not drop under 30 seconds.
    expect(config.otp.resendSeconds).toBeGreaterThanOrEqual(30);
    // Every process gets its own signing key unless one is set.
    expect(loadConfig({}).mediaSigningSecret).not.toBe(config.mediaSigningSecret);
    expect(loadConfig({ MEDIA_SIGNING_SECRET: 'k' }).mediaSigningSecret).toBe('k');
  });

  it('keeps development features and demo accounts off unless asked for', async () => {
    // As started by hand, with no NODE_ENV at all.
    const env = process.env as Record<string, string | undefined>;
    // Kept so it can be put back. buildApp calls loadConfig() without arguments, so what
    // process.env holds while the server starts decides the mode.
    const jestEnv = env.NODE_ENV;
    delete env.NODE_ENV;
    // An undefined nodeEnv falls through buildApp's "??" to the loaded configuration. The restore
    // hangs on the promise itself, so it happens once startup has ended, whether it worked or
    // failed; without it the rest of this test file would run with NODE_ENV unset.
    const prod = await startTestServer({ nodeEnv: undefined, devFixedOtp: '123456' }).finally(
      () => (env.NODE_ENV = jestEnv),
    );
    try {
      expect(prod.app.tavrix.config.nodeEnv).toBe('production');
      const api = apiClient(prod);
      // buildApp registers the __test routes only in development-like modes, so here these paths
      // end in the not-found handler.
      expect((await api.get('__test/requests')).status).toBe(404);
      expect((await api.post('__test/faults', { rules: [] })).status).toBe(404);
      expect((await api.post('api/auth/dev/google-token', { email: 'a@b.co' })).status).toBe(404);
      // Real Google sign-in still exists in production, hence 401 for a bad token rather than the
      // 404 of the development route above.
      expect((await api.post('api/auth/googleSignIn', { idToken: 'x.y' })).status).toBe(401);
      // No well-known accounts to take over.
      const demo = await api.post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' });
      expect(demo.status).toBe(404);
      expect(prod.logs.some((l) => l.startsWith('Your code'))).toBe(false);
    } finally {
      await prod.close();
    }
    // The counterpart of the check above: the same address now gets 200, which shows that the
    // earlier 404 came from the missing account and not from a broken route.
    const seeded = await startTestServer({ nodeEnv: 'production', seedDemoAccounts: true });
    try {
      const demo = await apiClient(seeded).post('api/auth/signin/request-otp', {
        email: 'viewer@tavrix.dev',
      });
      expect(demo.status).toBe(200);
    } finally {
      await seeded.close();
    }
  });
});

describe('hostile clients', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Both limits are lowered to one second so that the slow upload below is cut off within the
    // test's patience. The other tests in this block share the server and finish their requests
    // well inside that.
    server = await startTestServer({ requestTimeoutMs: 1_000, headersTimeoutMs: 1_000 });
  });
  afterAll(() => server.close());

  it('cuts off uploads that trickle in a byte at a time', async () => {
    const port = Number(new URL(server.baseUrl).port);
    const started = Date.now();
    // All fifty sockets are open together, and each promise resolves with the milliseconds from
    // the common start to its own close. The largest value is therefore the slowest cut-off.
    const closedAfter = await Promise.all(
      Array.from(
        { length: 50 },
        () =>
          new Promise<number>((done) => {
            const socket = connect(port, '127.0.0.1', () => {
              // The headers are complete and promise 1000 body bytes. At one byte every 200 ms the
              // body would need about 200 seconds, so the request cannot finish before the
              // timeout.
              socket.write(
                'POST /api/auth/signin/request-otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
              );
            });
            const drip = setInterval(() => socket.writable && socket.write('{'), 200);
            // A socket "error" event without a listener would be thrown and fail the test. A reset
            // connection is expected here, and "close" follows it and settles the promise.
            socket.on('error', () => undefined);
            socket.on('close', () => {
              clearInterval(drip);
              done(Date.now() - started);
            });
          }),
      ),
    );
    // One-second request timeout, checked every second (with room for a busy machine); without
    // it the trickle would hold the sockets for minutes.
    expect(Math.max(...closedAfter)).toBeLessThan(8_000);
  });

  // The last escape, "%A", has one hex digit instead of two, so the path cannot be decoded. The
  // three rows put it at the root, under the API and under the media folder. Such addresses are
  // answered by frameworkErrors in buildApp, before routing, which is why nosniff is checked here
  // separately.
  it.each(['/%E0%A4%A', '/api/home/%E0%A4%A', '/media/%E0%A4%A'])(
    'answers the malformed address %s with the JSON envelope',
    async (path) => {
      // The client joins paths to a base address that already ends in a slash, so the leading one
      // is dropped.
      const res = await apiClient(server).get(path.slice(1));
      expect(res.status).toBe(400);
      expect(res.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect((await apiClient(server).get('healthz')).status).toBe(200);
    },
  );

  // The bodies are JSON text, not objects: in an object literal "__proto__" would set the
  // prototype, and JSON.stringify would then leave it out, so nothing would be tested.
  it.each([
    ['__proto__', '{"email":"viewer@tavrix.dev","__proto__":{"isAdmin":true}}'],
    ['constructor.prototype', '{"email":"viewer@tavrix.dev","constructor":{"prototype":{"x":1}}}'],
  ])('refuses a body carrying %s', async (_name, body) => {
    const res = await apiClient(server).post('api/auth/signin/request-otp', body);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Malformed JSON in request body');
    // A fresh empty object would show isAdmin if the request had managed to write to
    // Object.prototype, which the whole process shares.
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });

  it('limits body and field sizes', async () => {
    const api = apiClient(server, await signIn(server));
    // Two separate limits are told apart by size: 900,000 characters exceed the body limit and
    // give 413, while 5,000 fit in the body but exceed the field's own limit and give 400. The 300
    // characters at the end are accepted.
    const huge = await api.post('app/initialize', { fcmToken: 'x'.repeat(900_000) });
    expect(huge.status).toBe(413);
    expect(huge.body).toMatchObject({ success: false, message: 'Request body is too large' });
    const long = await api.post('app/initialize', { fcmToken: 'x'.repeat(5_000) });
    expect(long.status).toBe(400);
    expect(long.body.message).toMatch(/fcmToken must be at most/);
    const name = await api.post('api/users/updateMe', { username: 'a'.repeat(2_000) });
    expect(name.status).toBe(400);
    expect((await api.post('app/initialize', { fcmToken: 'f'.repeat(300) })).status).toBe(200);
  });
});

describe('help pages', () => {
  it('answers 404 for names that are not pages, object members included', async () => {
    const server = await startTestServer();
    try {
      // All but the last exist on every plain object through its prototype, so a bare lookup by
      // key would find something for them. "nope" is the ordinary miss they must be
      // indistinguishable from.
      const keys = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'nope'];
      for (const key of keys) {
        const res = await apiClient(server).get(`pages/${key}`);
        // The key is part of the compared value so that a failure names the page that caused it.
        expect([key, res.status, res.body.message]).toEqual([key, 404, 'Page not found']);
      }
      const help = await rawRequest(`${server.baseUrl}pages/help`);
      expect(help.status).toBe(200);
      expect(help.raw.toString()).toContain('Help &amp; Support');
    } finally {
      await server.close();
    }
  });
});

describe('security headers and CORS', () => {
  const origin = 'http://localhost:8081';
  // What a browser sends before a cross-origin GET that carries the token: the custom header is
  // what makes the preflight necessary.
  const preflight = (server: TestServer) =>
    rawRequest(`${server.baseUrl}api/home/feed`, 'OPTIONS', {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-tavrix-token',
    });

  it('sends nosniff everywhere, a strict policy on share pages and HSTS behind TLS', async () => {
    // With trustProxy on, Fastify takes the protocol from X-Forwarded-Proto, so this plain HTTP
    // server can act as one behind TLS further down.
    const server = await startTestServer({ trustProxy: true });
    try {
      const token = await signIn(server);
      // One answer of each kind: API, share page, help page, media file and an unknown address, so
      // error replies are covered too. The order matters to the destructuring below.
      const answers = await Promise.all([
        rawRequest(`${server.baseUrl}api/home/feed`, 'GET', { 'x-tavrix-token': token }),
        rawRequest(`${server.baseUrl}share/series/1`),
        rawRequest(`${server.baseUrl}pages/help`),
        rawRequest(`${server.baseUrl}media/icons/coin.png`),
        rawRequest(`${server.baseUrl}nowhere`),
      ]);
      for (const res of answers) expect(res.headers['x-content-type-options']).toBe('nosniff');
      const [, share, help] = answers;
      expect(share.headers['content-security-policy']).toMatch(/default-src 'none'/);
      expect(share.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
      expect(share.headers['content-security-policy']).not.toMatch(/script-src/);
      // The help pages open inside the app's frame.
      expect(help.headers['content-security-policy']).not.toMatch(/frame-ancestors/);
      expect(answers[0].headers['strict-transport-security']).toBeUndefined();
      const tls = await rawRequest(`${server.baseUrl}healthz`, 'GET', {
        'x-forwarded-proto': 'https',
      });
      expect(tls.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    } finally {
      await server.close();
    }
  });

  // The last column is the header value expected for the localhost origin, and undefined means the
  // header is absent. An empty list admits localhost only in development-like modes; a list with
  // entries replaces that rule.
  it.each([
    ['test mode', { nodeEnv: 'test' }, origin],
    ['production', { nodeEnv: 'production' }, undefined],
    ['production with the origin listed', { nodeEnv: 'production', corsOrigins: [origin] }, origin],
    [
      'production with other origins listed',
      { nodeEnv: 'production', corsOrigins: ['https://app.tavrix.dev'] },
      undefined,
    ],
  ])('answers a localhost preflight in %s', async (_name, opts, allowed) => {
    const server = await startTestServer(opts);
    try {
      const res = await preflight(server);
      expect(res.headers['access-control-allow-origin']).toBe(allowed);
    } finally {
      await server.close();
    }
  });
});
