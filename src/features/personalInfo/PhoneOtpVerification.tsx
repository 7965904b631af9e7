/*
 * Lets the user type the code sent to a phone number, ask for another one after a countdown, and
 * have the code checked. Two paths lead back from the bloc: useBlocState drives the verify
 * spinner, while the listener handles outcomes with side effects. A successful check is written to
 * AuthService before the screen closes, so the previous screen can read the new number from there.
 * Resending and verifying share one loading state, and isResending keeps them apart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { log } from '@/core/log';
import { appRouter } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { AppColors } from '@/core/ui/AppColors';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { UiUtils } from '@/core/ui/UiUtils';
import { OtpCodeField } from '@/core/ui/components/OtpCodeField';

import { PersonalInfoBloc } from './PersonalInfoBloc';
import { GetRequestResendOtpEvent, GetVerifyOtpEvent } from './PersonalInfoEvents';
import {
  PersonalInfoLoading,
  PersonalInfoResendFailure,
  PersonalInfoResendSuccess,
  PersonalInfoVerifyOtpFailure,
  PersonalInfoVerifyOtpSuccess,
  type PersonalInfoState,
} from './PersonalInfoStates';
import { checkCode, countdownText } from './personalInfoRules';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * The initial state, the interval and the reset after a resend all start from this value, which
 * keeps the displayed number and the timer in step.
 */
export const RESEND_SECONDS = 60;

export interface PhoneOtpVerificationProps {
  /**
   * Shown on screen and sent unchanged with both the resend and the verify request.
   */
  phone: string;
}

/** Takes the six-digit code sent to `phone` and records the verified number on success. */
export function PhoneOtpVerification({ phone }: PhoneOtpVerificationProps) {
  const bloc = useBloc(PersonalInfoBloc);
  const state = useBlocState(bloc);
  const [code, setCode] = useState('');
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  // Marks the running request as a resend, since PersonalInfoLoading looks the same for both.
  const [isResending, setIsResending] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Tells the asynchronous success path whether the screen is still there to be closed.
  const mounted = useRef(true);

  // Counts down from 60; the first run starts from the initial state, a resend resets it.
  const _startTimer = useCallback(() => {
    // An interval that has reached zero still has one tick to go before it stops itself. Clearing
    // it first prevents two intervals from running after a quick resend.
    clearInterval(timer.current);
    // Kept in the closure, so the callback does not depend on a stale seconds value and
    // _startTimer can keep an empty dependency list.
    let left = RESEND_SECONDS;
    timer.current = setInterval(() => {
      // After 59 ticks left is 1, and tick 60 brings it to 0 and displays that. The tick after it
      // ends up here and stops the interval.
      if (left <= 0) {
        clearInterval(timer.current);
        return;
      }
      left -= 1;
      setSeconds(left);
    }, 1000);
  }, []);

  useEffect(() => {
    // Set again here because the cleanup lowers it; if the effect ran a second time, the flag
    // would otherwise stay false.
    mounted.current = true;
    _startTimer();
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
    };
  }, [_startTimer]);

  // The interval writes its first value, 59, only after a second, so the full 60 is put on screen
  // by hand.
  const _resendCode = () => {
    setSeconds(RESEND_SECONDS);
    _startTimer();
  };

  useBlocListener(bloc, (next: PersonalInfoState) => {
    if (next instanceof PersonalInfoResendSuccess) {
      setIsResending(false);
      // The count restarts only once the server has accepted the resend.
      _resendCode();
      UiUtils.showSnackBar(next.model.message || 'Code sent', { isError: false });
    } else if (next instanceof PersonalInfoVerifyOtpSuccess) {
      const data = next.model.data;
      const message = next.model.message || 'Phone number verified';
      // The number and the flag are taken from the server's reply rather than from the prop. A
      // reply without the flag is recorded as not verified.
      void AuthService.updateLocalUserInfo(data?.phone, {
        phoneVerified: data?.is_phone_verified ?? false,
      })
        .catch((error: unknown) =>
          log.debug(`Error: ${error instanceof Error ? error.message : String(error)}`),
        )
        .then(() => {
          // Because catch comes before then, a failed store update is logged and this step still
          // runs: the server has already accepted the code.
          UiUtils.showSnackBar(message, { isError: false });
          // If the user went back while the store was being updated, a pop here would close the
          // screen underneath.
          if (mounted.current) appRouter.pop();
        });
    } else if (
      next instanceof PersonalInfoResendFailure ||
      next instanceof PersonalInfoVerifyOtpFailure
    ) {
      // After a failed resend seconds is still 0, so another try is possible at once. A failed
      // verification leaves the typed code in the field for correction.
      setIsResending(false);
      UiUtils.showSnackBar(next.message);
    }
  });

  const onResend = () => {
    if (seconds > 0 || isResending) return;
    // Raised before the event is added, so that the loading state which follows is not taken for a
    // verification.
    setIsResending(true);
    bloc.add(new GetRequestResendOtpEvent({ phone }));
  };

  // Without the second condition a resend would put the spinner on the verify button as well and
  // block it.
  const isVerifying = state instanceof PersonalInfoLoading && !isResending;

  const onVerify = () => {
    if (isVerifying) return;
    // Checked before anything is sent, so an incomplete code costs no request: "" and "123" stop
    // here with different messages, while "987654" goes on.
    const check = checkCode(code);
    if (check === 'empty') {
      UiUtils.showSnackBar('Please enter the OTP');
      return;
    }
    if (check === 'tooShort') {
      UiUtils.showSnackBar('OTP must be 6 digits');
      return;
    }
    bloc.add(new GetVerifyOtpEvent({ phone, otp: code.trim() }));
  };

  const canResend = seconds <= 0;

  // The countdown starts at 00:60 rather than 01:00, and the tests rely on that form.
  return (
    <ScreenFrame style={styles.screen} testID="phone-otp-screen" avoidKeyboard>
      <View style={styles.bar}>
        <Pressable
          onPress={() => appRouter.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="phone-otp-back"
          hitSlop={12}
        >
          <Ionicons name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.content}>
        <Text style={styles.title}>Verification</Text>
        <Text style={styles.subtitle}>
          {"We've sent you a 6-digit verification code to\nyour mobile number"}
        </Text>
        <Text style={styles.phone} testID="phone-otp-number">
          {phone}
        </Text>

        <View style={styles.codeField}>
          <OtpCodeField
            value={code}
            onChangeText={setCode}
            // The code itself never reaches the log.
            onComplete={(entered) => log.debug(`Entered OTP: ${'*'.repeat(entered.length)}`)}
            testID="phone-otp-input"
            autoFocus
          />
        </View>

        <Text style={styles.expires}>
          Code expires in{' '}
          <Text style={styles.countdown} testID="phone-otp-countdown">
            {countdownText(seconds)}
          </Text>
        </Text>

        <View style={styles.resendRow}>
          {isResending ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="small"
              color={AppColors.mutedGrey}
              testID="phone-otp-resending"
            />
          ) : (
            <Pressable
              onPress={onResend}
              disabled={!canResend}
              accessibilityRole="button"
              {...stateProps({ disabled: !canResend })}
              testID="phone-otp-resend"
            >
              <Text
                style={[
                  styles.resend,
                  { color: canResend ? AppColors.white : AppColors.mutedGrey },
                ]}
              >
                Resend Code
              </Text>
            </Pressable>
          )}
        </View>

        <Pressable
          onPress={onVerify}
          disabled={isVerifying}
          style={styles.verify}
          accessibilityRole="button"
          {...stateProps({ disabled: isVerifying, busy: isVerifying })}
          testID="phone-otp-verify"
        >
          {isVerifying ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              color={AppColors.black}
              testID="phone-otp-verifying"
            />
          ) : (
            <Text style={styles.verifyText}>Verify</Text>
          )}
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

/**
 * The minimum height of resendRow keeps the space steady when the link and the spinner take each
 * other's place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  content: { flex: 1, paddingHorizontal: 20, alignItems: 'center' },
  title: { color: AppColors.white, fontSize: 26, fontWeight: 'bold', marginTop: Spacing.md },
  subtitle: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.body,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  phone: {
    color: AppColors.gold,
    fontSize: TypeScale.bodyLarge,
    fontWeight: '600',
    marginTop: Spacing.sm,
  },
  codeField: { alignSelf: 'stretch', marginTop: Spacing.xxl },
  expires: { color: AppColors.mutedGrey, fontSize: TypeScale.body, marginTop: Spacing.xl },
  countdown: { color: AppColors.errorRed, fontWeight: '600' },
  resendRow: { marginTop: Spacing.lg, minHeight: 24, justifyContent: 'center' },
  resend: { fontSize: TypeScale.body, fontWeight: '600', textDecorationLine: 'underline' },
  verify: {
    alignSelf: 'stretch',
    marginTop: Spacing.xxl,
    backgroundColor: AppColors.gold,
    borderRadius: Radii.lg,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifyText: { color: AppColors.black, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
});
