import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import { hiddenOnWeb } from '../a11y/hiddenOnWeb';
import { AppColors } from '../AppColors';
import { Radii } from '@/core/ui/tokens';

export const OTP_LENGTH = 6;

export interface OtpCodeFieldProps {
  value: string;
  onChangeText: (code: string) => void;
  /** Called when the sixth digit is entered; entering it never submits by itself. */
  onComplete?: (code: string) => void;
  testID?: string;
  autoFocus?: boolean;
}

/** Keeps digits only, at most six: a pasted or autofilled "123 456" fills every cell. */
export function normaliseOtp(text: string): string {
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

// The platforms name one-time-code autofill differently.
const autofill = Platform.select<Partial<TextInputProps>>({
  ios: { textContentType: 'oneTimeCode', autoComplete: 'one-time-code' },
  android: { autoComplete: 'sms-otp' },
  default: { autoComplete: 'one-time-code' as TextInputProps['autoComplete'] },
});

/**
 * Six cells over one hidden text input, so that the keyboard, paste and the platform's
 * one-time-code autofill all work on the single real field.
 */
export function OtpCodeField({
  value,
  onChangeText,
  onComplete,
  testID,
  autoFocus,
}: OtpCodeFieldProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const { width } = useWindowDimensions();
  const cellWidth = Math.max(0, (width - 80) / OTP_LENGTH);
  const activeIndex = Math.min(value.length, OTP_LENGTH - 1);

  const change = (text: string) => {
    const code = normaliseOtp(text);
    onChangeText(code);
    if (code.length === OTP_LENGTH && value.length !== OTP_LENGTH) onComplete?.(code);
  };

  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} accessible={false}>
      {Array.from({ length: OTP_LENGTH }, (_, i) => (
        // The cells only draw the field: readers meet the one input under them, with its digits.
        <View
          key={i}
          importantForAccessibility="no"
          {...hiddenOnWeb}
          style={[
            styles.cell,
            { width: cellWidth },
            focused && i === activeIndex && styles.cellFocused,
          ]}
        >
          <Text style={styles.digit} importantForAccessibility="no" {...hiddenOnWeb}>
            {value[i] ?? ''}
          </Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel="Verification code"
        value={value}
        onChangeText={change}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus={autoFocus}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
        {...autofill}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', position: 'relative' },
  cell: {
    height: 60,
    backgroundColor: AppColors.darkPanel,
    borderColor: AppColors.darkGrey,
    borderWidth: 1,
    borderRadius: Radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: AppColors.gold },
  digit: { color: AppColors.white, fontSize: 22, fontWeight: 'bold' },
  // Covers the cells so a tap anywhere lands in the real input; invisible but focusable.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: AppColors.transparent,
  },
});
