import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, withAlpha } from '../AppColors';

export interface ShimmerWidgetProps {
  width: number | `${number}%`;
  height: number;
  radius: number;
  testID?: string;
}

const SWEEP_MS = 2000;

/**
 * The browser form of the loading placeholder: the same gold sweep every 2 seconds, run by a
 * CSS animation instead of a script-driven one, so a screen full of placeholders costs no
 * work per frame while the page is still starting.
 */
export function ShimmerWidget({ width, height, radius, testID }: ShimmerWidgetProps) {
  return (
    <View
      testID={testID}
      style={[styles.box, { width, height, borderRadius: radius }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[StyleSheet.absoluteFill, styles.sweep]}>
        <LinearGradient
          colors={[AppColors.transparent, withAlpha(AppColors.gold, 0.15), AppColors.transparent]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The band is as wide as the box and travels from fully left to fully right. Keyframes are
  // taken only in created styles, not inline ones.
  sweep: {
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } },
    ],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
  box: {
    backgroundColor: AppColors.black,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.gold, 0.05),
    overflow: 'hidden',
  },
});
