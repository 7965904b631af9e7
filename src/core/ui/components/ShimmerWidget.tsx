import { StyleSheet, View } from 'react-native';

import { AppColors, withAlpha } from '../AppColors';
import { ShimmerSweep } from './ShimmerSweep';

export interface ShimmerWidgetProps {
  width: number | `${number}%`;
  height: number;
  radius: number;
  testID?: string;
}

const SWEEP_MS = 2000;
const HIGHLIGHT = withAlpha(AppColors.gold, 0.15);

/** A loading placeholder box with a gold shimmer sweeping across it every 2 seconds. */
export function ShimmerWidget({ width, height, radius, testID }: ShimmerWidgetProps) {
  // The sweep is a band as wide as the box, travelling from fully left to fully right.
  const sweepWidth = typeof width === 'number' ? width : 400;

  return (
    <View
      testID={testID}
      style={[styles.box, { width, height, borderRadius: radius }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <ShimmerSweep durationMs={SWEEP_MS} span={sweepWidth} highlight={HIGHLIGHT} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.black,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.gold, 0.05),
    overflow: 'hidden',
  },
});
