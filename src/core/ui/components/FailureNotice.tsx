import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../AppColors';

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
  column: { alignItems: 'center', gap: 16, paddingHorizontal: 24 },
  message: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
  button: {
    backgroundColor: AppColors.gold,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { color: AppColors.black, fontWeight: '700' },
});
