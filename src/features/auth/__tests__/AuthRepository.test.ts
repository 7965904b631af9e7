/** @jest-environment node */
import { ApiException } from '@/core/api/ApiException';
import { ApiClient } from '@/core/api/ApiClient';
import { requestDevelopmentIdToken } from '@/core/platform/google/localGoogleSignIn';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { AuthBloc } from '../AuthBloc';
import { LoginRequested, VerifySignInOtpRequested } from '../AuthEvent';
import { AuthRepository } from '../AuthRepository';
import { AuthFailure, AuthLoading, AuthState, AuthSuccess } from '../AuthState';
import { ResendOtpModel, SignupModel, VerifyOtpModel } from '../models';

/**
 * The test server accepts this code in the sign-in and sign-up flows below, so no test has to read
 * a delivered message.
 */
const CODE = '123456';

/**
 * Started once for the tests that share it, so accounts and codes created by one test can still be
 * there for the next. The lockout test starts its own server instead.
 */
let server: TestServer;
let repo: AuthRepository;
/**
 * Requests in the order they left the client. The list is emptied before each test, so index 0 is
 * that test's first call.
 */
const sent: { url: string; body: unknown }[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // The app's own client, so the server's `message` reaches us through its error step.
  const client = ApiClient.createForTests({ baseUrl: server.baseUrl });
  // Records each request before it goes out. The interceptor has to return the config, since axios
  // sends what it gets back from here.
  (await client.axios()).interceptors.request.use((config) => {
    sent.push({ url: config.url ?? '', body: config.data });
    return config;
  });
  repo = new AuthRepository(client);
});

afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the interceptor keeps pushing into this same array.
  sent.length = 0;
});

/**
 * Copes with both shapes a recorded body can have, a plain object or JSON text, so tests can
 * compare objects. An index without a request gives undefined.
 */
function body(at: number): unknown {
  const raw = sent[at]?.body;
  return typeof raw === 'string' ? JSON.parse(raw) : raw;
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds yields undefined, which then
 * fails the class check, so an unexpected success cannot slip through.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('code sign-in', () => {
  it('signs in by e-mail and reads the onboarded viewer', async () => {
    const requested = await repo.login('email', 'viewer@tavrix.dev');
    expect(requested).toBeInstanceOf(SignupModel);
    expect(body(0)).toEqual({ email: 'viewer@tavrix.dev' });
    // Verification uses the identifier from the reply rather than the typed one, so the test also
    // covers reading the nested `value`.
    const identifier = requested.data!.identifier!.value!;
    expect(identifier).toBe('viewer@tavrix.dev');

    const verified = await repo.verifySigninOtp(identifier, CODE);
    expect(sent[1]!.url).toBe('api/auth/signin/verify-otp');
    expect(body(1)).toEqual({ email: identifier, otp: CODE });
    expect(verified.data?.token).toEqual(expect.any(String));
    expect(verified.data?.user?.username).toBe('tavrixfan');
    expect(verified.onboardingCompleted).toBe(true);
  });

  it('signs in by phone: the request holds only `phone`, the verification sends it as `email`', async () => {
    const requested = await repo.login('phone', '+15550100001');
    expect(body(0)).toEqual({ phone: '+15550100001' });
    const identifier = requested.data!.identifier!.value!;

    const verified = await repo.verifySigninOtp(identifier, CODE);
    expect(body(1)).toEqual({ email: identifier, otp: CODE });
    // The phone number belongs to the same account as this address in the server's data, so a
    // sign-in by phone returns the e-mail.
    expect(verified.data?.user?.email).toBe('viewer@tavrix.dev');
  });

  it('reports the server message for an unknown identifier and for a wrong code', async () => {
    const unknown = await failure(repo.login('email', 'nobody@tavrix.dev'));
    expect(unknown.message).toMatch(/no account/i);

    // Asks for a code first, so the failure below concerns a wrong code for a known account.
    await repo.login('email', 'critic@tavrix.dev');
    const wrong = await failure(repo.verifySigninOtp('critic@tavrix.dev', '000000'));
    // Rules out the generic text without tying the test to the server's exact wording.
    expect(wrong.message).not.toBe('Unexpected error');
    expect(wrong.message.length).toBeGreaterThan(0);
  });

  it('re-sends a code and reads the bare reply', async () => {
    const resent = await repo.resendOtp('viewer@tavrix.dev', 'login');
    expect(body(0)).toEqual({ email: 'viewer@tavrix.dev', purpose: 'login' });
    expect(resent).toBeInstanceOf(ResendOtpModel);
    expect(resent.message).toEqual(expect.any(String));
  });
});

describe('code sign-up', () => {
  // Needs an address without an account, since sign-up refuses a known one, as the next test
  // shows.
  it('creates a new account that still has to onboard', async () => {
    const requested = await repo.signup('fresh.viewer@tavrix.dev');
    expect(requested.data?.identifier?.value).toBe('fresh.viewer@tavrix.dev');
    const verified = await repo.verifySignupOtp('fresh.viewer@tavrix.dev', CODE);
    expect(verified.data?.token).toEqual(expect.any(String));
    expect(verified.onboardingCompleted).toBe(false);
  });

  it('refuses an e-mail that already has an account', async () => {
    const taken = await failure(repo.signup('viewer@tavrix.dev'));
    expect(taken.message).toMatch(/already exists/i);
  });
});

describe('Google exchange', () => {
  it.each([
    ['newbie@tavrix.dev', false],
    ['critic@tavrix.dev', true],
  ])('%s signs in with a development identity token (onboarded: %s)', async (email, onboarded) => {
    const idToken = await requestDevelopmentIdToken({ email, name: 'Dev' }, server.baseUrl);
    // Makes index 0 the exchange itself, whatever fetching the token may have left in the list.
    sent.length = 0;
    const verified = await repo.verifyGoogleSignIn(idToken);
    expect(body(0)).toEqual({ idToken });
    expect(verified).toBeInstanceOf(VerifyOtpModel);
    expect(verified.data?.user?.email).toBe(email);
    expect(verified.onboardingCompleted).toBe(onboarded);
  });

  it('refuses a forged identity token', async () => {
    const rejected = await failure(repo.verifyGoogleSignIn('a.b.c'));
    expect(rejected.message).toMatch(/google/i);
  });
});

describe('AuthBloc against the server', () => {
  // Call it before adding the first event, or the first `AuthLoading` could be missed.
  function record(bloc: AuthBloc): AuthState[] {
    const states: AuthState[] = [];
    bloc.subscribe((s) => states.push(s));
    return states;
  }

  // Polls every 10 ms until `count` states have arrived, giving up after 200 rounds, about two
  // seconds. Running out of time does not throw; the assertions that follow then fail on the
  // missing states.
  async function settle(states: AuthState[], count: number): Promise<void> {
    for (let i = 0; i < 200 && states.length < count; i++)
      await new Promise((r) => setTimeout(r, 10));
  }

  it('emits one loading and one final state per event, also for two events at once', async () => {
    const bloc = new AuthBloc(repo);
    const states = record(bloc);
    bloc.add(new LoginRequested('email', 'viewer@tavrix.dev'));
    bloc.add(new LoginRequested('email', 'nobody@tavrix.dev'));
    // Two events with one loading and one final state each make four. Their order depends on which
    // reply comes first, so the checks below filter by class instead of using positions.
    await settle(states, 4);
    expect(states.filter((s) => s instanceof AuthLoading)).toHaveLength(2);
    const success = states.find((s) => s instanceof AuthSuccess) as AuthSuccess<unknown>;
    expect(success.data).toBeInstanceOf(SignupModel);
    expect(states.filter((s) => s instanceof AuthFailure)).toHaveLength(1);
    await bloc.close();
  });

  it('turns a wrong code into a failure carrying the server message, twice for two tries', async () => {
    await repo.login('email', 'viewer@tavrix.dev');
    const bloc = new AuthBloc(repo);
    const states = record(bloc);
    bloc.add(new VerifySignInOtpRequested('viewer@tavrix.dev', '999999'));
    // Waits for the loading and the failure of the first try before adding the second, so the
    // tries do not overlap and the later count of four covers both.
    await settle(states, 2);
    bloc.add(new VerifySignInOtpRequested('viewer@tavrix.dev', '999999'));
    await settle(states, 4);
    const failures = states.filter((s): s is AuthFailure => s instanceof AuthFailure);
    expect(failures).toHaveLength(2);
    expect(failures[0]!.message).not.toBe('Unexpected error');
    await bloc.close();
  });
});

describe('against the production limits', () => {
  it('shows the server message for a code asked for again too soon and for a lockout', async () => {
    // Uses a separate server, so the tighter limits and the lockout do not affect the other tests.
    // With `maxFailures` at 2, two wrong codes are enough to lock the identifier.
    const strict = await startTestServer({
      otp: { resendSeconds: 30, requestsPerIdentifierPerHour: 5, maxFailures: 2 },
    });
    try {
      const strictRepo = new AuthRepository(ApiClient.createForTests({ baseUrl: strict.baseUrl }));
      // This request starts the 30-second wait, so the re-send right after it is refused.
      await strictRepo.login('phone', '15550100001');
      const again = await failure(strictRepo.resendOtp('15550100001', 'login'));
      // The remaining seconds depend on how fast the test runs, so the number is matched by
      // pattern.
      expect(again.message).toMatch(/^Please wait \d+ seconds before requesting a new code\.$/);
      // This wrong code and the next use up the two allowed failures; they differ, but each
      // counts.
      await failure(strictRepo.verifySigninOtp('15550100001', '000000'));
      await failure(strictRepo.verifySigninOtp('15550100001', '000001'));
      // Locked out: even the right code is refused.
      const locked = await failure(strictRepo.verifySigninOtp('15550100001', CODE));
      expect(locked.message).toBe('Too many wrong codes. Please try again in 15 minutes.');
    } finally {
      // Runs even when an assertion above fails, so the extra server does not stay open after the
      // test.
      await strict.close();
    }
  });
});
