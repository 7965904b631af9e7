import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '../components/ScreenFrame';
import { useNotifier } from '../ValueNotifier';
import { rootScaffoldMessengerKey, snackBarLift, type SnackBarRequest } from './snackBarMessenger';
import { AppColors } from '@/core/ui/AppColors';
import { Spacing, TypeScale } from '@/core/ui/tokens';

const FADE_MS = 150;

/**
 * The one snack-bar host of the app, mounted at the root above every page. Bars are
 * floating, one at a time: a new bar replaces the one on screen and gets its own full time, so
 * a message never turns up long after what caused it.
 */
export function SnackBarHost() {
  const [current, setCurrent] = useState<SnackBarRequest | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  // Floats above the navigation bar, which the app draws under.
  const bottomInset = useSafeInsets().bottom;
  // Above the tab bar when one is on screen, whose height holds the inset already.
  const lift = useNotifier(snackBarLift);

  useEffect(() => {
    const messenger = {
      show(request: SnackBarRequest) {
        // A copy, so the same request asked for twice still restarts its time.
        setCurrent({ ...request });
      },
      clear() {
        setCurrent(null);
      },
    };
    rootScaffoldMessengerKey.current = messenger;
    return () => {
      if (rootScaffoldMessengerKey.current === messenger) rootScaffoldMessengerKey.current = null;
    };
  }, []);

  useEffect(() => {
    if (!current) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => setCurrent(null), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, opacity]);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        testID="snack-bar"
        // A message, not a control: taps go through to what lies beneath.
        pointerEvents="none"
        accessibilityRole="alert"
        // TalkBack reads a message as it appears; the browser does so for the alert role.
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            marginBottom: lift > 0 ? Spacing.sm + lift : Spacing.xl + bottomInset,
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
