import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors, withAlpha } from '../AppColors';

export interface ShimmerWidgetProps {
  width: number | `${number}%`;
  height: number;
  radius: number;
  testID?: string;
}

const SWEEP_MS = 2000;

/** A loading placeholder box with a gold shimmer sweeping across it every 2 seconds. */
export function ShimmerWidget({ width, height, radius, testID }: ShimmerWidgetProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // The sweep is a band as wide as the box, travelling from fully left to fully right.
  const sweepWidth = typeof width === 'number' ? width : 400;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-sweepWidth, sweepWidth],
  });

  return (
    <View
      testID={testID}
      style={[styles.box, { width, height, borderRadius: radius }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[AppColors.transparent, withAlpha(AppColors.gold, 0.15), AppColors.transparent]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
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
