import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '../components/ScreenFrame';
import { rootScaffoldMessengerKey, type SnackBarRequest } from './snackBarMessenger';
import { AppColors } from '@/core/ui/AppColors';
import { Spacing, TypeScale } from '@/core/ui/tokens';

const FADE_MS = 150;

/**
 * The one snack-bar host of the app, mounted at the root above every page. Bars are
 * floating, shown one at a time in the order they were asked for.
 */
export function SnackBarHost() {
  const queue = useRef<SnackBarRequest[]>([]);
  const shown = useRef<SnackBarRequest | null>(null);
  const [current, setCurrent] = useState<SnackBarRequest | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  // Floats above the navigation bar, which the app draws under.
  const bottomInset = useSafeInsets().bottom;

  useEffect(() => {
    const messenger = {
      show(request: SnackBarRequest) {
        if (shown.current) {
          queue.current.push(request);
          return;
        }
        shown.current = request;
        setCurrent(request);
      },
    };
    rootScaffoldMessengerKey.current = messenger;
    return () => {
      if (rootScaffoldMessengerKey.current === messenger) rootScaffoldMessengerKey.current = null;
      queue.current = [];
      shown.current = null;
    };
  }, []);

  useEffect(() => {
    if (!current) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      const next = queue.current.shift() ?? null;
      shown.current = next;
      setCurrent(next);
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current, opacity]);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        testID="snack-bar"
        accessibilityRole="alert"
        // TalkBack reads a message as it appears; the browser does so for the alert role.
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            marginBottom: Spacing.xl + bottomInset,
            backgroundColor: current.backgroundColor,
            opacity,
          },
        ]}
      >
        <Text testID="snack-bar-message" style={styles.text}>
          {current.message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  bar: {
    marginHorizontal: Spacing.lg,
    borderRadius: 10,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { color: AppColors.white, fontSize: TypeScale.body },
});
