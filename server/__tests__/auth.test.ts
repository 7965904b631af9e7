/**
 * @jest-environment node
 */
import { apiClient } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

/** Codes are random here: they are read from the development log, as a developer would. */
describe('one-time codes', () => {
  let server: TestServer;
  // The server asks this variable for the time, so a test lets minutes pass by adding to it. It is
  // never set back: later tests run at the moved time.
  let clock = Date.now();
  beforeAll(async () => {
    server = await startTestServer({ devFixedOtp: undefined, now: () => clock });
  });
  afterAll(() => server.close());

  // Searches from the newest line back, so after a re-send it finds the latest code. The
  // identifier must be in the server's normal form, lower case for an e-mail and bare digits for a
  // phone, and the code is the last six characters of the line. Undefined means that no code was
  // logged for it.
  const lastCode = (identifier: string) => {
    const line = [...server.logs]
      .reverse()
      .find((l) => l.startsWith(`Your code for ${identifier} is `));
    return line?.slice(-6);
  };
  // A new client without a token for each call, so no sign-in carries over from one request to the
  // next.
  const api = () => apiClient(server);

  it('signs in by e-mail with the logged code, once', async () => {
    // Asked for in mixed case, logged and verified in lower case: both spellings must lead to the
    // same pending code.
    const req = await api().post('api/auth/signin/request-otp', { email: 'Viewer@Tavrix.dev' });
    expect(req.status).toBe(200);
    expect(req.body.data.identifier.value).toBe('viewer@tavrix.dev');
    const code = lastCode('viewer@tavrix.dev')!;
    expect(code).toMatch(/^\d{6}$/);

    const ok = await api().post('api/auth/signin/verify-otp', {
      email: 'viewer@tavrix.dev',
      otp: code,
    });
    expect(ok.status).toBe(200);
    expect(ok.body.data.user).toMatchObject({
      id: '1',
      username: 'tavrixfan',
      onboardingCompleted: true,
    });
    const home = await apiClient(server, ok.body.data.token).get('api/home/feed');
    expect(home.status).toBe(200);

    // The same digits within their lifetime, so the refusal is due to the first use and not to
    // expiry.
    const reuse = await api().post('api/auth/signin/verify-otp', {
      email: 'viewer@tavrix.dev',
      otp: code,
    });
    expect(reuse.status).toBe(400);
    expect(reuse.body.message).toMatch(/already been used/);
  });

  it.each(['+15550100001', '15550100001', '+1 555 010 0001'])(
    'signs in by phone %s and verifies with the phone under "email"',
    async (phone) => {
      const req = await api().post('api/auth/signin/request-otp', { phone });
      // One number, one normal form: digits with the country code.
      expect(req.body.data.identifier).toEqual({ type: 'phone', value: '15550100001' });
      // The phone is sent as it was typed, so verifying has to bring it to the same normal form as
      // the request did; otherwise no pending code would be found.
      const res = await api().post('api/auth/signin/verify-otp', {
        email: phone,
        otp: lastCode('15550100001'),
      });
      expect(res.status).toBe(200);
      expect(res.body.data.user.email).toBe('viewer@tavrix.dev');
    },
  );

  it('signs in only by a verified phone number', async () => {
    // An older database may hold numbers that were never confirmed.
    server.app.tavrix.db
      .prepare(
        "INSERT INTO users (email, phone, is_phone_verified, created_at) VALUES ('held@tavrix.dev', '15550100777', 0, 'x')",
      )
      .run();
    // All the routes that take part in a sign-in by phone must answer as if the number were
    // unknown, or the unconfirmed number would still get in by one of them.
    for (const [path, body] of [
      ['api/auth/signin/request-otp', { phone: '+15550100777' }],
      ['api/auth/resend-otp', { email: '+15550100777', purpose: 'login' }],
      ['api/auth/signin/verify-otp', { email: '+15550100777', otp: '000000' }],
    ] as const) {
      const res = await api().post(path, body);
      // The path is compared along with the status so that a failure names the route it came from.
      expect([path, res.status, res.body.message]).toEqual([path, 404, expect.any(String)]);
    }
    // The refusal has to come before a code is made, not only before it is answered.
    expect(lastCode('15550100777')).toBeUndefined();
    // The account itself still signs in by its e-mail.
    expect(
      (await api().post('api/auth/signin/request-otp', { email: 'held@tavrix.dev' })).status,
    ).toBe(200);
  });

  it('refuses wrong codes, stops after five attempts and expires after five minutes', async () => {
    await api().post('api/auth/signin/request-otp', { email: 'critic@tavrix.dev' });
    const good = lastCode('critic@tavrix.dev')!;
    // Codes are random, so a fixed wrong guess could happen to be right; this picks one that
    // surely differs from the good code.
    const wrong = good === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await api().post('api/auth/signin/verify-otp', {
        email: 'critic@tavrix.dev',
        otp: wrong,
      });
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(/invalid code/i);
    }
    // The sixth try carries the right code and is still refused. The limit is checked ahead of the
    // digits, and the status changes from 400 to 429.
    const locked = await api().post('api/auth/signin/verify-otp', {
      email: 'critic@tavrix.dev',
      otp: good,
    });
    expect(locked.status).toBe(429);

    // A re-sent code starts with fresh attempts: the answer below is about expiry, not the 429 of
    // the locked one.
    await api().post('api/auth/resend-otp', { email: 'critic@tavrix.dev', purpose: 'login' });
    const fresh = lastCode('critic@tavrix.dev')!;
    // 300,001 milliseconds, one past the five minutes a code lives.
    clock += 5 * 60_000 + 1;
    const late = await api().post('api/auth/signin/verify-otp', {
      email: 'critic@tavrix.dev',
      otp: fresh,
    });
    expect(late.status).toBe(400);
    expect(late.body.message).toMatch(/expired/);
  });

  it('a re-sent code replaces the earlier one', async () => {
    await api().post('api/auth/signin/request-otp', { email: 'newbie@tavrix.dev' });
    const first = lastCode('newbie@tavrix.dev')!;
    const resend = await api().post('api/auth/resend-otp', {
      email: 'newbie@tavrix.dev',
      purpose: 'login',
    });
    expect(resend.status).toBe(200);
    // The answer has no data field at all, so nothing about the code can be read from it.
    expect(Object.keys(resend.body).sort()).toEqual(['message', 'success', 'timestamp']);
    const second = lastCode('newbie@tavrix.dev')!;
    // Two random codes can be equal by chance, about once in a million. The first would then
    // rightly be accepted, so the check is left out.
    if (first !== second) {
      expect(
        (await api().post('api/auth/signin/verify-otp', { email: 'newbie@tavrix.dev', otp: first }))
          .status,
      ).toBe(400);
    }
    const res = await api().post('api/auth/signin/verify-otp', {
      email: 'newbie@tavrix.dev',
      otp: second,
    });
    expect(res.status).toBe(200);
    expect(res.body.data.user.onboardingCompleted).toBe(false);
  });

  // 404 stands for an identifier no account holds, 409 for one already taken, and 400 for input
  // that is malformed or absent.
  it.each([
    [
      'signin for an unknown e-mail',
      'api/auth/signin/request-otp',
      { email: 'nobody@tavrix.dev' },
      404,
    ],
    ['signin for an unknown phone', 'api/auth/signin/request-otp', { phone: '+15559999999' }, 404],
    [
      'signup for a taken e-mail',
      'api/auth/signup/request-otp',
      { email: 'viewer@tavrix.dev' },
      409,
    ],
    ['signup with a bad e-mail', 'api/auth/signup/request-otp', { email: 'not-an-email' }, 400],
    ['signin with nothing', 'api/auth/signin/request-otp', {}, 400],
  ])('%s answers %d with a message', async (_name, path, body, status) => {
    const res = await api().post(path, body);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('signs up a new e-mail as a not-onboarded account', async () => {
    const email = 'fresh.viewer@tavrix.dev';
    const req = await api().post('api/auth/signup/request-otp', { email });
    expect(req.body.data).toMatchObject({ identifier: { value: email }, purpose: 'signup' });
    const res = await api().post('api/auth/signup/verify-otp', { email, otp: lastCode(email) });
    expect(res.status).toBe(200);
    expect(res.body.data.user).toMatchObject({
      email,
      onboardingCompleted: false,
      is_email_verified: true,
    });
    // Verifying created the account, so the same address now counts as taken.
    expect((await api().post('api/auth/signup/request-otp', { email })).status).toBe(409);
  });

  it('never logs codes outside development', async () => {
    // Needs a server of its own, because the environment is chosen at start. The fixed code is set
    // on purpose, to show that production ignores it, and the demo accounts are seeded so that the
    // viewer exists and a code really is asked for.
    const prod = await startTestServer({
      nodeEnv: 'production',
      devFixedOtp: '123456',
      seedDemoAccounts: true,
    });
    try {
      await apiClient(prod).post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' });
      expect(prod.logs.some((l) => l.startsWith('Your code'))).toBe(false);
      // The fixed development code is not honoured in production either.
      const res = await apiClient(prod).post('api/auth/signin/verify-otp', {
        email: 'viewer@tavrix.dev',
        otp: '123456',
      });
      expect(res.status).toBe(400);
      // The development token route and the test fault route both answer 404 here, as if they did
      // not exist.
      expect(
        (await apiClient(prod).post('api/auth/dev/google-token', { email: 'a@b.co' })).status,
      ).toBe(404);
      expect((await apiClient(prod).post('__test/faults', { rules: [] })).status).toBe(404);
    } finally {
      // Closed even when a check fails, so that this extra server does not keep running behind the
      // other tests.
      await prod.close();
    }
  });
});

describe('development Google sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('exchanges a development token and creates unknown accounts', async () => {
    const api = apiClient(server);
    const issued = await api.post('api/auth/dev/google-token', {
      email: 'gina@tavrix.dev',
      name: 'Gina',
    });
    // The address has no account yet; exchanging the token creates one, which still has to go
    // through onboarding.
    const res = await api.post('api/auth/googleSignIn', { idToken: issued.body.data.idToken });
    expect(res.status).toBe(200);
    expect(res.body.data.user).toMatchObject({
      email: 'gina@tavrix.dev',
      onboardingCompleted: false,
    });
    const known = await api.post('api/auth/dev/google-token', { email: 'viewer@tavrix.dev' });
    const viewer = await api.post('api/auth/googleSignIn', { idToken: known.body.data.idToken });
    // An e-mail that already has an account is matched to it, here id 1, instead of getting a
    // second one.
    expect(viewer.body.data.user).toMatchObject({ id: '1', onboardingCompleted: true });
  });

  it('rejects tampered or foreign tokens', async () => {
    const api = apiClient(server);
    const { body } = await api.post('api/auth/dev/google-token', { email: 'gina@tavrix.dev' });
    const [h, , s] = (body.data.idToken as string).split('.');
    // The header and signature are genuine, and only the payload between them is swapped for
    // another account's. Its expiry lies far in the future, so the refusal must come from the
    // signature no longer fitting.
    const forged = `${h}.${Buffer.from(JSON.stringify({ email: 'viewer@tavrix.dev', exp: 9e9, iss: 'tavrix-dev-google' })).toString('base64url')}.${s}`;
    // Besides the swapped payload, a text without the three parts and a genuine token with one
    // character added must fail with a plain 401.
    for (const idToken of [forged, 'abc', `${body.data.idToken}x`]) {
      const res = await api.post('api/auth/googleSignIn', { idToken });
      expect(res.status).toBe(401);
    }
    // The second server issues a well-formed token for the same e-mail. It must still be refused
    // here, since a development token counts only at the server that signed it.
    const other = await startTestServer();
    try {
      const foreign = await apiClient(other).post('api/auth/dev/google-token', {
        email: 'gina@tavrix.dev',
      });
      expect(
        (await api.post('api/auth/googleSignIn', { idToken: foreign.body.data.idToken })).status,
      ).toBe(401);
    } finally {
      await other.close();
    }
  });
});
