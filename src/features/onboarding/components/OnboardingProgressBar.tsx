/*
 * Draws the onboarding progress as a row of three bars and reports the same step to screen
 * readers. The parent passes the step; each bar is told only whether it is lit and animates its
 * own colour when that changes.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';
import { Spacing } from '@/core/ui/tokens';
import { useAnimatedTo } from '@/core/ui/useAnimatedTo';

const SEGMENTS = [1, 2, 3] as const;
const COLOUR_CHANGE_MS = 300;
const DARK_GREY = AppColors.track;

/** Three equal segments; segment n is gold while n is at most the current step. */
export function OnboardingProgressBar({ step }: { step: number }) {
  return (
    <View
      testID="onboarding-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${step} of ${SEGMENTS.length}`}
      accessibilityValue={{ min: 1, max: 3, now: step }}
      style={styles.row}
    >
      {SEGMENTS.map((n) => (
        <Segment key={n} n={n} lit={n <= step} />
      ))}
    </View>
  );
}

function Segment({ n, lit }: { n: number; lit: boolean }) {
  // With step 2, segments 1 and 2 aim at 1 and segment 3 at 0; moving on to step 3 changes the
  // target of the last one alone.
  const value = useAnimatedTo(lit ? 1 : 0, COLOUR_CHANGE_MS);
  const backgroundColor = value.interpolate({
    inputRange: [0, 1],
    outputRange: [DARK_GREY, AppColors.gold],
  });
  return (
    <Animated.View
      testID={`onboarding-progress-${n}`}
      accessibilityState={{ selected: lit }}
      style={[styles.segment, { backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm },
  segment: { flex: 1, height: 4, borderRadius: 2 },
});
