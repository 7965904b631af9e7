/*
 * Drives the sign-in and sign-up screens as a user would, by test id, over a repository whose
 * calls stay pending until a test settles them. A typical test types or presses, flushes so that
 * the request reaches the fake, checks the waiting look, then resolves or rejects the call and
 * flushes again before checking messages and navigation. The Google seam and fake timers are state
 * shared across tests, so they are put back after each one. Form checks come first, then reactions
 * to replies, then social sign-in, then what differs on sign-up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { setGoogleSignIn, type GoogleSignInSeam } from '@/core/platform/google';

import { GOOGLE_TOKEN_MISSING } from '../AuthApi';
import { ResendOtpRequested } from '../AuthEvent';
import { LoginScreen } from '../LoginScreen';
import { SignupScreen } from '../SignupScreen';
import { ResendOtpModel, SignupModel, VerifyOtpModel } from '../models';
import { deferred, resetRenderKit } from '@/testing/renderKit';
import { handedOff } from '@/core/routing/handOff';

import { renderWithAuth } from './authTestKit';

/** The code screen opened, and the identifier it was handed outside its address. */
function openedCodeScreen(push: { mock: { calls: unknown[][] } }): {
  /**
   * Reads the latest push, so call it after the reply was flushed; with no push at all the
   * destructuring throws. The two-key check pins down that the identifier never travels in the
   * address: `k` is just a key, and `handedOff` turns it back into the value.
   */
  type: string | null;
  identifier: unknown;
} {
  const [path] = push.mock.calls.at(-1) as [string];
  // The pushed path is relative and `URL` needs a base; the host is a dummy and is not checked.
  const url = new URL(path, 'http://app');
  expect(url.pathname).toBe('/otpS');
  expect([...url.searchParams.keys()].sort()).toEqual(['k', 'type']);
  return {
    type: url.searchParams.get('type'),
    identifier: handedOff(url.searchParams.get('k') ?? ''),
  };
}

/**
 * With `undefined` the reply names no destination, which makes the screen fall back to what was
 * typed.
 */
const codeSent = (value: string | undefined) =>
  SignupModel.fromJson({
    message: 'Code sent',
    data: { identifier: value ? { type: 'email', value } : undefined },
  });
/**
 * Leaving the argument out gives a reply that says nothing about onboarding, which the screens
 * treat like `false`.
 */
const signedIn = (onboardingCompleted?: boolean) =>
  VerifyOtpModel.fromJson({
    message: 'Signed in with Google',
    data: { token: 't', user: { id: '1', onboardingCompleted } },
  });

/**
 * Installs a fake Google sign-in whose chooser answers with `signIn`. Call it before rendering,
 * because the layout asks whether Google is available while it draws.
 */
function googleSeam(signIn: GoogleSignInSeam['signIn']): jest.Mocked<GoogleSignInSeam> {
  const seam = {
    configure: jest.fn(),
    signIn: jest.fn(signIn),
    signOut: jest.fn(),
    disconnect: jest.fn(),
  };
  setGoogleSignIn(seam);
  return seam;
}

/**
 * Lets five rounds of promise callbacks run inside `act`, enough for a press to travel through the
 * awaits to the fake and for a settled reply to come back and redraw. It moves no timers, so a
 * `setTimeout` pause needs `advanceTimersByTime`.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// The seam is set globally and fake timers replace the global clock, so either would leak into the
// next test if it stayed.
afterEach(() => {
  resetRenderKit();
  setGoogleSignIn(undefined);
  jest.useRealTimers();
});

describe('LoginScreen form', () => {
  // Whitespace goes from the middle as well as the ends, and already while typing: the field's own
  // value is checked before the button is pressed.
  it('never takes whitespace and sends an e-mail identifier as kind "email"', async () => {
    const { fake } = renderWithAuth(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-identifier'), ' viewer @tavrix.dev ');
    expect(screen.getByTestId('login-identifier').props.value).toBe('viewer@tavrix.dev');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(fake.repo.login).toHaveBeenCalledWith('email', 'viewer@tavrix.dev');
  });

  // The number cases sit outside the accepted lengths: 6 digits fail here while 7 pass in the next
  // test, and 16 are too many. The last one has 11 digits and fails for its plus sign.
  it.each([
    ['', 'Email or mobile number is required'],
    ['123456', 'Please enter a valid email or mobile number'],
    ['1234567890123456', 'Please enter a valid email or mobile number'],
    ['+15550100001', 'Please enter a valid email or mobile number'],
  ])('rejects %j with "%s" and sends nothing', async (text, message) => {
    const { fake } = renderWithAuth(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-identifier'), text);
    expect(screen.queryByText(message)).toBeNull(); // validation waits for the button
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fake.repo.login).not.toHaveBeenCalled();
  });

  it('sends a 7-digit number as kind "phone" and is busy until the answer', async () => {
    const { fake } = renderWithAuth(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-identifier'), '1234567');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(fake.repo.login).toHaveBeenCalledWith('phone', '1234567');
    expect(screen.getByTestId('login-submit-busy')).toBeTruthy();
    // While submitting, the button has no press handler, so this second tap must leave the call
    // count at one.
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(fake.repo.login).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen reactions', () => {
  // Submits a valid address and settles the login call with the given reply; an `Error` rejects
  // it. The flush before settling matters, as `last('login')` needs the call to have been made.
  // The typed text has capitals so that it can be told apart from the identifier in a reply.
  async function requestCode(reply: SignupModel | Error) {
    const kit = renderWithAuth(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-identifier'), 'Viewer@Tavrix.dev');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    if (reply instanceof Error) kit.fake.last('login').reject(reply);
    else kit.fake.last('login').resolve(reply);
    await flush();
    return kit;
  }

  it('a sent code shows the message in green and opens the code screen for that identifier', async () => {
    const { snack, navigator } = await requestCode(codeSent('viewer@tavrix.dev'));
    expect(snack).toHaveBeenCalledWith('Code sent', { isError: false });
    expect(openedCodeScreen(navigator.push)).toEqual({
      type: 'login',
      identifier: 'viewer@tavrix.dev',
    });
  });

  it('a reply without an identifier opens the code screen with the typed one', async () => {
    const { navigator } = await requestCode(codeSent(undefined));
    expect(openedCodeScreen(navigator.push)).toEqual({
      type: 'login',
      identifier: 'Viewer@Tavrix.dev',
    });
  });

  it('a failure shows its message in red and stays', async () => {
    const { snack, navigator } = await requestCode(new ApiException('No account found'));
    // Failures pass the message alone, while successes add `{ isError: false }`; the exact
    // argument list is what separates red from green here.
    expect(snack).toHaveBeenCalledWith('No account found');
    expect(navigator.push).not.toHaveBeenCalled();
    expect(screen.getByText('Login')).toBeTruthy();
  });

  // The listener picks its reaction by the reply's model class. A `ResendOtpModel` is a success
  // too, but matches neither the code-sent nor the signed-in branch.
  it('ignores outcomes meant for another screen, such as a re-send', async () => {
    const kit = renderWithAuth(<LoginScreen />);
    kit.bloc.add(new ResendOtpRequested('a@b.co', 'login'));
    await flush();
    kit.fake.last('resendOtp').resolve(ResendOtpModel.fromJson({ message: 'again' }));
    await flush();
    expect(kit.snack).not.toHaveBeenCalled();
    expect(kit.navigator.push).not.toHaveBeenCalled();
  });
});

describe('social sign-in', () => {
  // `how` names the navigator method that must be called, and `as const` keeps it a literal so
  // that `kit.navigator[how]` type-checks. Home is reached only when the reply says `true`; a
  // missing flag leads to onboarding just as `false` does.
  it.each([
    [true, 'go', '/home'],
    [false, 'replace', '/onboarding'],
    [undefined, 'replace', '/onboarding'],
  ] as const)(
    'Google (onboarded: %s) stores the session and moves on by %s to %s',
    async (onboarded, how, where) => {
      const seam = googleSeam(async () => ({ idToken: 'google-token' }));
      const kit = renderWithAuth(<LoginScreen />);
      fireEvent.press(screen.getByTestId('login-google'));
      await flush();
      expect(seam.signIn).toHaveBeenCalled();
      expect(kit.fake.repo.verifyGoogleSignIn).toHaveBeenCalledWith('google-token');
      // The token is already handed over, yet the marker stays until the server's outcome reaches
      // the screen.
      expect(screen.getByTestId('social-busy-google')).toBeTruthy();
      // The main button keeps its label while the social button is the busy one.
      expect(screen.getByText('Login')).toBeTruthy();

      const reply = signedIn(onboarded);
      kit.fake.last('verifyGoogleSignIn').resolve(reply);
      await flush();
      expect(kit.save).toHaveBeenCalledWith(reply.toJson(), 'google');
      expect(kit.snack).toHaveBeenCalledWith('Signed in with Google', { isError: false });
      expect(kit.navigator[how]).toHaveBeenCalledWith(where);
      expect(screen.queryByTestId('social-busy-google')).toBeNull();
    },
  );

  // Both cases throw inside `AuthApi` before any event reaches the bloc. The tap handler catches
  // the error, clears the marker and adds the "Login Failed: " prefix, using the global snack bar
  // instead of the one for bloc failures.
  it.each([
    ['the chooser is dismissed', async () => null, 'Login Failed: Google sign-in was cancelled'],
    [
      'the identity token is empty',
      async () => ({ idToken: '' }),
      `Login Failed: ${GOOGLE_TOKEN_MISSING}`,
    ],
  ])(
    'when %s it says so, frees the buttons and never calls the server',
    async (_name, signIn, text) => {
      googleSeam(signIn);
      const kit = renderWithAuth(<LoginScreen />);
      fireEvent.press(screen.getByTestId('login-google'));
      await flush();
      expect(kit.plainSnack).toHaveBeenCalledWith(text);
      expect(kit.fake.repo.verifyGoogleSignIn).not.toHaveBeenCalled();
      expect(screen.queryByTestId('social-busy-google')).toBeNull();
      // One marker blocks both social buttons, so Apple being enabled again shows that it was
      // cleared.
      expect(screen.getByTestId('login-apple').props.accessibilityState.disabled).toBe(false);
    },
  );

  it('ignores taps on both buttons while one is busy', async () => {
    // A chooser that stays open holds the first tap in its busy state while the other taps arrive.
    const chooser = deferred<{ idToken: string } | null>();
    const seam = googleSeam(() => chooser.promise);
    renderWithAuth(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-google'));
    fireEvent.press(screen.getByTestId('login-google'));
    fireEvent.press(screen.getByTestId('login-apple'));
    await flush();
    expect(seam.signIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('social-busy-apple')).toBeNull();
    // Dismissing the chooser lets the waiting tap finish its cleanup within this test.
    chooser.resolve(null);
    await flush();
  });

  it('Apple spins for one second and returns without any message', async () => {
    // Must come before the press, or the pause would be scheduled on the real clock.
    jest.useFakeTimers();
    const kit = renderWithAuth(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-apple'));
    expect(screen.getByTestId('social-busy-apple')).toBeTruthy();
    await act(async () => {
      // 999 ms is one short of the 1000 ms pause, so the spinner must still show; the single
      // millisecond below completes it.
      jest.advanceTimersByTime(999);
    });
    expect(screen.getByTestId('social-busy-apple')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('social-busy-apple')).toBeNull();
    expect(kit.snack).not.toHaveBeenCalled();
    expect(kit.plainSnack).not.toHaveBeenCalled();
  });

  // Here the server refuses, so the failure comes back through the bloc and uses `snack`, not the
  // global one. The listener clears the marker on any state other than loading.
  it('on the sign-up screen a rejected Google token frees both social buttons', async () => {
    googleSeam(async () => ({ idToken: 'bad' }));
    const kit = renderWithAuth(<SignupScreen />);
    fireEvent.press(screen.getByTestId('signup-google'));
    await flush();
    kit.fake.last('verifyGoogleSignIn').reject(new ApiException('Google sign-in failed'));
    await flush();
    expect(kit.snack).toHaveBeenCalledWith('Google sign-in failed');
    expect(screen.queryByTestId('social-busy-google')).toBeNull();
    expect(screen.getByTestId('signup-google').props.accessibilityState.disabled).toBe(false);
  });
});

describe('SignupScreen', () => {
  // Three spaces give the "required" message rather than the "valid" one, so blank text counts as
  // empty. "new@tavrix" fails for lacking a dotted domain.
  it.each([
    ['', 'Email address is required'],
    ['   ', 'Email address is required'],
    ['new@tavrix', 'Please enter a valid email address'],
  ])('rejects %j with "%s"', async (text, message) => {
    const { fake } = renderWithAuth(<SignupScreen />);
    fireEvent.changeText(screen.getByTestId('signup-email'), text);
    fireEvent.press(screen.getByTestId('signup-submit'));
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fake.repo.signup).not.toHaveBeenCalled();
  });

  // Unlike the login field, this one leaves spaces alone, and validation accepts them around a
  // good address. The code screen still gets the clean form, because the reply's identifier is
  // preferred over the typed text.
  it('keeps typed spaces, sends the address untrimmed and opens the code screen for sign-up', async () => {
    const kit = renderWithAuth(<SignupScreen />);
    fireEvent.changeText(screen.getByTestId('signup-email'), '  new@tavrix.dev ');
    expect(screen.getByTestId('signup-email').props.value).toBe('  new@tavrix.dev ');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await flush();
    expect(kit.fake.repo.signup).toHaveBeenCalledWith('  new@tavrix.dev ');
    expect(screen.getByTestId('signup-submit-busy')).toBeTruthy();
    kit.fake.last('signup').resolve(codeSent('new@tavrix.dev'));
    await flush();
    expect(openedCodeScreen(kit.navigator.push)).toEqual({
      type: 'signup',
      identifier: 'new@tavrix.dev',
    });
  });
});
