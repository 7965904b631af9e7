/*
 * Offers a button that reports a press through onStartOver, and calls onExpire once START_OVER_MS
 * has passed. It doesn't hide itself: the owner removes it in both cases.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Radii, TypeScale } from '@/core/ui/tokens';

/** How long "Start over" is offered after a video resumed part-way. */
export const START_OVER_MS = 5000;

export function StartOverButton({
  onStartOver,
  onExpire,
}: {
  onStartOver: () => void;
  onExpire: () => void;
}) {
  // Unmounting clears the timer, so a removed button can't expire later. A new onExpire function
  // restarts the full wait: one passed after 3 s moves expiry to 8 s, so callers should keep it
  // stable.
  useEffect(() => {
    const t = setTimeout(onExpire, START_OVER_MS);
    return () => clearTimeout(t);
  }, [onExpire]);
  return (
    <Pressable
      onPress={onStartOver}
      style={styles.button}
      accessibilityRole="button"
      testID="player-start-over"
    >
      <Ionicons name="refresh" size={16} color={AppColors.white} />
      <Text style={styles.text}>Start over</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 24,
    bottom: 96,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: Radii.xxl,
    backgroundColor: withAlpha(AppColors.black, 0.6),
    borderWidth: 1,
    borderColor: withAlpha(AppColors.white, 0.4),
  },
  text: { color: AppColors.white, fontSize: TypeScale.body, fontWeight: '600' },
});
