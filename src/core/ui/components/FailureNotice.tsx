import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../AppColors';
import { Radii, Spacing, TypeScale } from '../tokens';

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
      <Pressable
        onPress={onRetry}
        style={styles.button}
        accessibilityRole="button"
        testID={`${testID}-retry`}
      >
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: Spacing.lg, paddingHorizontal: Spacing.xl },
  message: { color: AppColors.white, fontSize: TypeScale.body, textAlign: 'center' },
  button: {
    backgroundColor: AppColors.gold,
    borderRadius: Radii.xxl,
    paddingHorizontal: Spacing.xl,
    paddingVertical: 10,
  },
  buttonText: { color: AppColors.black, fontWeight: '700' },
});
