/*
 * Drives the code screen through its real bloc while the repository calls stay open until a test
 * resolves or rejects them, which makes the loading phases observable. Fake timers control the
 * countdown: `tick` moves it, and `flush` lets pending promises settle without moving it. The
 * tests follow the wording, the countdown with re-send, and verification up to the stored session
 * and navigation. Each one renders through `open` or directly with `renderWithAuth`, whose kit
 * records messages, log lines and navigator calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';

import { ApiException } from '@/core/api/ApiException';

import { AuthOtpVerificationScreen } from '../AuthOtpVerificationScreen';
import { ResendOtpModel, VerifyOtpModel } from '../models';
import { resetRenderKit } from '@/testing/renderKit';

import { renderWithAuth } from './authTestKit';

/**
 * Gives promise chains five rounds to settle inside `act`, so the resulting states are rendered
 * before the next assertion. A chain that needs more rounds would require a higher count.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Steps one second per `act` instead of jumping ahead at once, so each decrement is rendered
 * before the interval fires again.
 */
async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

function open(props: Partial<ComponentProps<typeof AuthOtpVerificationScreen>> = {}) {
  return renderWithAuth(
    <AuthOtpVerificationScreen email="viewer@tavrix.dev" type="login" {...props} />,
  );
}

const countdown = () => screen.getByTestId('otp-countdown').props.children;
/**
 * Usable only while the label is shown: during a re-send the spinner takes the button's place and
 * `getByTestId` would throw.
 */
const resendEnabled = () => !screen.getByTestId('otp-resend').props.accessibilityState.disabled;

// Must run before the screen mounts, because mounting starts the interval and it has to be created
// on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetRenderKit();
  jest.useRealTimers();
});

describe('where the code went', () => {
  it.each([
    ['an e-mail sign-in', 'viewer@tavrix.dev', 'your email'],
    ['a phone sign-in', '15550100001', 'your phone number'],
  ])('%s names the right place', (_, email, place) => {
    open({ email });
    expect(
      screen.getByText(`We've sent you a 6-digit verification code to\n${place}`),
    ).toBeTruthy();
    expect(screen.getByTestId('otp-identifier')).toHaveTextContent(email);
  });
});

describe('countdown and re-send', () => {
  it('counts from 00:60 to 00:00 once a second; "Resend Code" is inert until then', async () => {
    const kit = open();
    expect(screen.getByText('Code expires in ')).toBeTruthy();
    expect(countdown()).toBe('00:60');
    await tick(1);
    expect(countdown()).toBe('00:59');
    // Together with the first tick this makes 51 seconds, and 60 - 51 = 9 also exercises the
    // padding to two digits.
    await tick(50);
    expect(countdown()).toBe('00:09');
    // Nine seconds remain, so this press lands on a disabled button.
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(kit.fake.repo.resendOtp).not.toHaveBeenCalled();
    expect(resendEnabled()).toBe(false);
    await tick(9);
    expect(countdown()).toBe('00:00');
    // Extra ticks past the end show that the count holds at zero instead of turning negative.
    await tick(3);
    expect(countdown()).toBe('00:00');
    expect(resendEnabled()).toBe(true);
  });

  it('a successful re-send shows a spinner meanwhile, then restarts at 60 with a green message', async () => {
    const kit = open({ type: 'signup', email: 'new@tavrix.dev' });
    // Sixty ticks bring the count to exactly zero, the earliest point at which a re-send is
    // accepted.
    await tick(60);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(kit.fake.repo.resendOtp).toHaveBeenCalledWith('new@tavrix.dev', 'signup');
    expect(screen.getByTestId('otp-resend-busy')).toBeTruthy();
    // The Verify button does not spin for a re-send.
    expect(screen.queryByTestId('otp-verify-busy')).toBeNull();

    // The reply is held back until here, which keeps the loading state open for the spinner checks
    // above.
    kit.fake.last('resendOtp').resolve(ResendOtpModel.fromJson({ message: 'A new code was sent' }));
    await flush();
    expect(kit.snack).toHaveBeenCalledWith('A new code was sent', { isError: false });
    expect(kit.lines).toContain('Code Resent!');
    expect(countdown()).toBe('00:60');
    expect(resendEnabled()).toBe(false);
    // Shows that the interval is running again, not merely that the number was reset.
    await tick(1);
    expect(countdown()).toBe('00:59');
  });

  it('a failed re-send leaves the countdown at 0 so it can be tried again', async () => {
    const kit = open();
    await tick(60);
    fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    kit.fake.last('resendOtp').reject(new ApiException('Too many requests'));
    await flush();
    // Expected without options, unlike the successful re-send, which passes `isError: false`.
    expect(kit.snack).toHaveBeenCalledWith('Too many requests');
    expect(countdown()).toBe('00:00');
    expect(resendEnabled()).toBe(true);
  });
});

describe('verify', () => {
  it.each([
    ['', 'Please enter the OTP'],
    ['12345', 'OTP must be 6 digits'],
  ])('with %j shows "%s" and sends nothing', async (code, message) => {
    const kit = open();
    fireEvent.changeText(screen.getByTestId('otp-field'), code);
    fireEvent.press(screen.getByTestId('otp-verify'));
    await flush();
    expect(kit.snack).toHaveBeenCalledWith(message);
    expect(kit.fake.repo.verifySigninOtp).not.toHaveBeenCalled();
  });

  it('keeps digits only, at most six, and masks the code in the log', () => {
    const kit = open();
    // The space, the dash and everything past the sixth digit are dropped: the input holds the
    // digits 12345678, of which 123456 remain.
    fireEvent.changeText(screen.getByTestId('otp-field'), '12 34-5678');
    expect(screen.getByTestId('otp-field').props.value).toBe('123456');
    expect(screen.getByText('6')).toBeTruthy();
    expect(kit.lines).toContain('Entered OTP: ******');
    // Searches all recorded log lines together, so the code would be found wherever it was
    // written.
    expect(kit.lines.join('\n')).not.toContain('123456');
    // Completing the code does not submit it.
    expect(kit.fake.repo.verifySigninOtp).not.toHaveBeenCalled();
  });

  // The columns vary the flow and the onboarding flag together: an onboarded viewer reaches
  // '/home' through `go`, while one who is not has the code screen replaced by '/onboarding'.
  it.each([
    ['login', 'verifySigninOtp', true, 'go', '/home'],
    ['signup', 'verifySignupOtp', false, 'replace', '/onboarding'],
  ] as const)(
    '%s: sends the code, spins, stores the session and moves on',
    async (type, call, onboarded, how, where) => {
      const kit = open({ type });
      fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
      fireEvent.press(screen.getByTestId('otp-verify'));
      await flush();
      expect(kit.fake.repo[call]).toHaveBeenCalledWith('viewer@tavrix.dev', '123456');
      expect(screen.getByTestId('otp-verify-busy')).toBeTruthy();
      // Pressed again while the first request is still open; the call count must stay at one.
      fireEvent.press(screen.getByTestId('otp-verify'));
      expect(kit.fake.repo[call]).toHaveBeenCalledTimes(1);

      const reply = VerifyOtpModel.fromJson({
        message: 'Signed in',
        data: { token: 't', user: { id: '1', onboardingCompleted: onboarded } },
      });
      kit.fake.last(call).resolve(reply);
      await flush();
      expect(kit.save).toHaveBeenCalledWith(reply.toJson(), 'normal');
      expect(kit.navigator[how]).toHaveBeenCalledWith(where);
      expect(kit.snack).not.toHaveBeenCalled();
    },
  );

  it('a wrong code shows the server message and stays', async () => {
    const kit = open();
    fireEvent.changeText(screen.getByTestId('otp-field'), '000000');
    fireEvent.press(screen.getByTestId('otp-verify'));
    await flush();
    kit.fake.last('verifySigninOtp').reject(new ApiException('Invalid or expired code'));
    await flush();
    expect(kit.snack).toHaveBeenCalledWith('Invalid or expired code');
    expect(kit.navigator.go).not.toHaveBeenCalled();
    // The label is back in place of the spinner, so the viewer can try another code.
    expect(screen.getByText('Verify')).toBeTruthy();
  });

  it('a screen lying beneath another ignores the outcome', async () => {
    // A navigation object reduced to `isFocused`, which reports the screen as covered. The cast
    // goes through `unknown` because the other methods are left out.
    const hidden = { isFocused: () => false } as unknown as ComponentProps<
      typeof NavigationContext.Provider
    >['value'];
    const kit = renderWithAuth(
      <NavigationContext.Provider value={hidden}>
        <AuthOtpVerificationScreen email="viewer@tavrix.dev" type="login" />
      </NavigationContext.Provider>,
    );
    fireEvent.changeText(screen.getByTestId('otp-field'), '000000');
    fireEvent.press(screen.getByTestId('otp-verify'));
    await flush();
    kit.fake.last('verifySigninOtp').reject(new ApiException('Invalid or expired code'));
    await flush();
    expect(kit.snack).not.toHaveBeenCalled();
  });

  it('stops its ticker when it closes', async () => {
    const { unmount } = open();
    unmount();
    // The countdown interval would still be pending here if unmounting did not clear it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
