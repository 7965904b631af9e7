/*
 * Draws a labelled button whose look, press handling and accessibility state all follow from one
 * enabled flag. It holds no state, so the step that uses it decides when the flag turns on.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors } from '@/core/ui/AppColors';
import { Spacing } from '@/core/ui/tokens';

/** The full-width button at the bottom of a step. */
export function StepButton({
  label,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The disabled prop is what stops presses; the accessibility props only announce it, so both
  // must come from the same flag.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...stateProps({ disabled: !enabled })}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, enabled ? styles.enabled : styles.disabled]}
    >
      <Text style={[styles.label, !enabled && styles.labelDisabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginTop: Spacing.lg,
  },
  enabled: { backgroundColor: AppColors.gold },
  disabled: { backgroundColor: AppColors.darkGrey },
  label: { color: AppColors.black, fontSize: 17, fontWeight: '700' },
  labelDisabled: { color: AppColors.textTertiary },
});
