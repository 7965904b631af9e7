import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../AppColors';
import { Spacing, TypeScale } from '../tokens';
import { RetryButton } from './RetryButton';

export interface FailureNoticeProps {
  message: string;
  onRetry: () => void;
  /** Test id of the message; the button gets the same id with "-retry". */
  testID: string;
  /** The message colour, where a page draws its failures in its own colour. */
  color?: string;
}

/** A failed load in place of a page's content: what went wrong, and "Try Again". */
export function FailureNotice({ message, onRetry, testID, color }: FailureNoticeProps) {
  return (
    <View style={styles.column}>
      <Text
        style={[styles.message, color ? { color } : null]}
        testID={testID}
        accessibilityRole="alert"
      >
        {message}
      </Text>
      <RetryButton onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: Spacing.lg, paddingHorizontal: Spacing.xl },
  message: { color: AppColors.white, fontSize: TypeScale.body, textAlign: 'center' },
});
