/*
 * Draws a skeleton of a loading feed page from black shapes, each crossed by a moving gold band.
 * The page component calls a plain builder function that fills in the default corner radius and
 * returns one component per shape. That component takes its laid-out width from onLayout and hands
 * it to ShimmerSweep as the distance to travel. The width is measured because a prop such as
 * '100%' gives no number of pixels to animate over.
 */
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';

import { ShimmerSweep } from './ShimmerSweep';

const SWEEP_MS = 1500;
const HIGHLIGHT = withAlpha(AppColors.gold, 0.2);

/** One black shape under a gold sweep. */
function _buildGoldenShimmer({
  width,
  height,
  radius = 4,
}: {
  width: DimensionValue;
  height: number;
  radius?: number;
}) {
  return <GoldenShimmer width={width} height={height} radius={radius} />;
}

function GoldenShimmer({
  width,
  height,
  radius,
}: {
  width: DimensionValue;
  height: number;
  radius: number;
}) {
  const [measured, setMeasured] = useState(0);
  // Until the first layout event measured is 0, so the span is held at 1 and the band barely
  // moves. A shape measured at 150 then sweeps from -150 to 150.
  const span = Math.max(measured, 1);
  return (
    <View
      style={[styles.shape, { width, height, borderRadius: radius }]}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
    >
      <ShimmerSweep durationMs={SWEEP_MS} span={span} highlight={HIGHLIGHT} />
    </View>
  );
}

/** The feed's loading picture: caption block at the lower left, action column at the right. */
export function ReelsShimmerPlaceholder() {
  return (
    <View style={styles.page} testID="reels-shimmer" pointerEvents="none">
      <View style={styles.captions}>
        {_buildGoldenShimmer({ width: 150, height: 18 })}
        <View style={styles.gap} />
        {_buildGoldenShimmer({ width: '100%', height: 14 })}
        <View style={styles.gap} />
        {_buildGoldenShimmer({ width: 200, height: 14 })}
      </View>
      <View style={styles.actions}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.action}>
            {_buildGoldenShimmer({ width: 45, height: 45, radius: 22.5 })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.black,
  },
  captions: { position: 'absolute', left: 15, right: 80, bottom: 40 },
  actions: { position: 'absolute', right: 12, bottom: 50 },
  action: { marginTop: 20 },
  gap: { height: 10 },
  shape: {
    backgroundColor: AppColors.black,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withAlpha(AppColors.gold, 0.08),
  },
});
