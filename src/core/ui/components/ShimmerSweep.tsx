import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { AppColors } from '../AppColors';

export interface ShimmerSweepProps {
  /** One pass from fully left to fully right. */
  durationMs: number;
  /** How far the band travels each way: the width of the shape it crosses. */
  span: number;
  /** The band's colour at its brightest. */
  highlight: string;
}

/** A band of light sweeping across its parent shape, over and over; place it inside the shape. */
export function ShimmerSweep({ durationMs, span, highlight }: ShimmerSweepProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-span, span] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
      <LinearGradient
        colors={[AppColors.transparent, highlight, AppColors.transparent]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}
