/*
 * Shows the code entry step shared by sign-in and sign-up: `type` picks the verify event and also
 * goes along as the purpose of a re-send. Button presses add events to the bloc, and one listener
 * turns the replies into a stored session with navigation, a restarted countdown, or a message.
 * Verify and re-send both put the bloc in `AuthLoading`, so the local `resending` flag tells which
 * of the two is running. A re-send is accepted only once the countdown has reached zero.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { log } from '@/core/log';
import { appRouter } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { displayText } from '@/core/ui/a11y/lineLimit';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { FormScrollView, PrimaryAction } from '@/core/ui/components/FormScrollView';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { OtpCodeField } from '@/core/ui/components/OtpCodeField';
import { UiUtils } from '@/core/ui/UiUtils';

import { AuthBloc } from './AuthBloc';
import {
  ResendOtpRequested,
  VerifySignInOtpRequested,
  VerifySignupOtpRequested,
} from './AuthEvent';
import { AuthFailure, AuthLoading, AuthSuccess } from './AuthState';
import { useScreenShown } from './components/useScreenShown';
import { ResendOtpModel, VerifyOtpModel } from './models';
import { identifierKind, validateOtp } from './validation';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * `type` is compared only with 'login', so every other value verifies as a sign-up. `email` may
 * also hold a phone number; `identifierKind` is asked which it is for the wording on screen.
 */
export interface AuthOtpVerificationScreenProps {
  email: string;
  type: string;
}

export const OTP_COUNTDOWN_SECONDS = 60;

/** "00:" and the seconds as two digits (60 when the screen opens). */
export function countdownText(seconds: number): string {
  // Padding only adds digits: 9 gives "00:09", while 60 stays "00:60" instead of rolling over to a
  // minute.
  return `00:${String(seconds).padStart(2, '0')}`;
}

/** The one-minute countdown, ticking once a second while the screen is open. */
function useCountdown(start: number) {
  const [seconds, setSeconds] = useState(start);
  // Kept in a ref because the handle is needed only for clearing and is not drawn; changing it
  // must not cause a render.
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const startTicker = useCallback(() => {
    // Clearing first keeps at most one interval alive. Without it, a restart while the old
    // interval still runs would count down twice as fast.
    stop();
    ticker.current = setInterval(() => {
      // The updater form receives the current count; reading `seconds` here would keep the value
      // from the render that created the interval.
      setSeconds((left) => {
        // The interval lives one tick past zero: the count goes 1, then 0, and the following tick
        // finds 0, stops the interval and leaves the value as it is.
        if (left < 1) {
          stop();
          return left;
        }
        return left - 1;
      });
    }, 1000);
  }, [stop]);

  // Starts the ticker again as well as resetting the number, because the old interval may already
  // have stopped itself at zero and the display would then stay at 60.
  const restart = useCallback(() => {
    setSeconds(start);
    startTicker();
  }, [start, startTicker]);

  // Both callbacks keep their identity between renders, so re-rendering does not restart the
  // ticker. Returning `stop` as the cleanup ends the interval when the screen closes.
  useEffect(() => {
    startTicker();
    return stop;
  }, [startTicker, stop]);

  return { seconds, restart };
}

/** Takes the six-digit code sent to `email` and finishes the sign-in or sign-up. */
export function AuthOtpVerificationScreen({ email, type }: AuthOtpVerificationScreenProps) {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const isShown = useScreenShown();
  const { seconds, restart } = useCountdown(OTP_COUNTDOWN_SECONDS);
  const [code, setCode] = useState('');
  const [resending, setResendingState] = useState(false);
  // Mirrors `resending` without waiting for a render: a second press in the same moment would
  // still see the old state value, while the ref already reads true.
  const resendingRef = useRef(false);
  const setResending = (value: boolean) => {
    resendingRef.current = value;
    setResendingState(value);
  };

  useBlocListener(bloc, (next) => {
    // The screen can stay mounted and listening while another lies on top of it; without this
    // check it would navigate or show messages from underneath.
    if (!isShown()) return;
    // The class of the reply model tells which request succeeded. `finishSignIn` is not awaited,
    // as the listener has nothing to do after it and storage errors are caught inside it.
    if (next instanceof AuthSuccess && next.data instanceof VerifyOtpModel) {
      void finishSignIn(next.data);
    } else if (next instanceof AuthSuccess && next.data instanceof ResendOtpModel) {
      restart();
      log.debug('Code Resent!');
      setResending(false);
      if (next.data.message) UiUtils.showSnackBar(next.data.message, { isError: false });
    } else if (next instanceof AuthFailure) {
      // A failure does not say which request it belongs to, so the flag is cleared in either case.
      // The countdown is left alone: after a failed re-send it still reads 0 and the button works
      // again.
      setResending(false);
      UiUtils.showSnackBar(next.message);
    }
  });

  const verifying = state instanceof AuthLoading && !resending;
  const canResend = seconds === 0 && !resending;

  const verify = () => {
    if (verifying) return;
    // Checked before the bloc is touched, so an incomplete code costs neither a request nor a
    // loading state.
    const problem = validateOtp(code);
    if (problem) {
      UiUtils.showSnackBar(problem);
      return;
    }
    bloc.add(
      type === 'login'
        ? new VerifySignInOtpRequested(email, code)
        : new VerifySignupOtpRequested(email, code),
    );
  };

  const resend = () => {
    if (seconds !== 0 || resendingRef.current) return;
    // Set before the event is added, so the `AuthLoading` that follows already counts as a re-send
    // and does not make the Verify button spin.
    setResending(true);
    bloc.add(new ResendOtpRequested(email, type));
  };

  return (
    <ScreenFrame style={styles.screen} avoidKeyboard>
      <View style={styles.bar}>
        <Pressable
          testID="otp-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => appRouter.pop()}
          hitSlop={12}
        >
          <Ionicons name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
      </View>
      <FormScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2} {...displayText()}>
          Verification
        </Text>
        <Text style={styles.sentTo}>
          {`We've sent you a 6-digit verification code to\nyour ${
            identifierKind(email) === 'email' ? 'email' : 'phone number'
          }`}
        </Text>
        <Text testID="otp-identifier" style={styles.identifier}>
          {email}
        </Text>

        <View style={styles.field}>
          <OtpCodeField
            testID="otp-field"
            value={code}
            onChangeText={setCode}
            onComplete={(full) => log.debug(`Entered OTP: ${'*'.repeat(full.length)}`)}
            autoFocus
          />
        </View>

        <View style={styles.expiresRow}>
          <Text style={styles.expires}>Code expires in </Text>
          <Text testID="otp-countdown" style={styles.countdown}>
            {countdownText(seconds)}
          </Text>
        </View>

        <View style={styles.resendRow}>
          {resending ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              testID="otp-resend-busy"
              size="small"
              color={AppColors.mutedGrey}
              style={styles.resendSpinner}
            />
          ) : (
            <Pressable
              testID="otp-resend"
              accessibilityRole="button"
              {...stateProps({ disabled: !canResend })}
              disabled={!canResend}
              onPress={resend}
            >
              <Text style={[styles.resend, canResend ? styles.resendActive : styles.resendInert]}>
                Resend Code
              </Text>
            </Pressable>
          )}
        </View>

        <PrimaryAction>
          <Pressable
            testID="otp-verify"
            accessibilityRole="button"
            accessibilityLabel="Verify"
            {...stateProps({ disabled: verifying, busy: verifying })}
            disabled={verifying}
            onPress={verify}
            style={[styles.verify, verifying && styles.verifyDisabled]}
          >
            {verifying ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                testID="otp-verify-busy"
                color={AppColors.black}
                style={styles.verifySpinner}
              />
            ) : (
              <Text style={styles.verifyLabel}>Verify</Text>
            )}
          </Pressable>
        </PrimaryAction>
      </FormScrollView>
    </ScreenFrame>
  );
}

/**
 * Waits for the session to be stored before any navigation, then lets `onboardingCompleted` choose
 * the destination. When storing fails, it shows the error text and returns, which leaves the
 * viewer on the code screen.
 */
async function finishSignIn(reply: VerifyOtpModel): Promise<void> {
  log.debug('Data Saved Securely!');
  try {
    await AuthService.saveLoginData(reply.toJson(), 'normal');
  } catch (error) {
    // Moving on without a stored session would only bounce the viewer back to sign-in.
    UiUtils.showSnackBar(error instanceof Error ? error.message : String(error));
    return;
  }
  // Home, or the page asked for by address before sign-in.
  if (reply.onboardingCompleted) appRouter.continueAfterSignIn();
  else appRouter.pushReplacement('/onboarding');
}

/**
 * Fixed sizes keep the layout still when a label gives way to a spinner: `resendRow` is at least
 * 22 high around an indicator of 20, and `verify` stays 55 high around one of 25.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: Spacing.lg },
  content: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxl, alignItems: 'stretch' },
  title: {
    color: AppColors.white,
    fontSize: TypeScale.display,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: Spacing.lg,
  },
  sentTo: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.body,
    textAlign: 'center',
    marginTop: Spacing.lg,
    lineHeight: 20,
  },
  identifier: {
    color: AppColors.white,
    fontSize: TypeScale.bodyLarge,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  field: { marginTop: 40 },
  expiresRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 28 },
  expires: { color: AppColors.mutedGrey },
  countdown: { color: AppColors.errorRed, fontWeight: 'bold' },
  resendRow: { alignItems: 'center', marginTop: Spacing.lg, minHeight: 22 },
  resend: { textDecorationLine: 'underline', fontSize: TypeScale.body },
  resendActive: { color: AppColors.white },
  resendInert: { color: AppColors.mutedGrey },
  resendSpinner: { width: 20, height: 20 },
  verify: {
    marginTop: 36,
    height: 55,
    borderRadius: Radii.xl,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifyDisabled: { backgroundColor: withAlpha(AppColors.gold, 0.6) },
  verifyLabel: { color: AppColors.black, fontSize: TypeScale.title, fontWeight: 'bold' },
  verifySpinner: { width: 25, height: 25 },
});
