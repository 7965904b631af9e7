import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppColors } from '../AppColors';
import { Radii, Spacing, TypeScale } from '../tokens';

export interface RetryButtonProps {
  onPress: () => void;
  testID: string;
  /** `large` where the failure has the whole screen to itself. */
  size?: 'regular' | 'large';
  /** Placement within the failure's own layout (a margin, say). */
  style?: StyleProp<ViewStyle>;
}

/** The gold "Try Again" that asks again for what failed to load. */
export function RetryButton({ onPress, testID, size = 'regular', style }: RetryButtonProps) {
  const large = size === 'large';
  return (
    <Pressable
      onPress={onPress}
      style={[large ? styles.large : styles.regular, style]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.text, large && styles.largeText]}>Try Again</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  regular: {
    backgroundColor: AppColors.gold,
    borderRadius: Radii.xxl,
    paddingHorizontal: Spacing.xl,
    paddingVertical: 10,
  },
  large: {
    backgroundColor: AppColors.gold,
    borderRadius: Radii.lg,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: 14,
  },
  text: { color: AppColors.black, fontWeight: '700' },
  largeText: { fontSize: TypeScale.bodyLarge },
});
