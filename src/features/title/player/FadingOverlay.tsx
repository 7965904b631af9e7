/*
 * Fades its children in and out as a boolean notifier changes. The children stay mounted while
 * hidden, so their state survives; only opacity, touch handling and accessibility change.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useNotifier, type ValueNotifier } from '@/core/ui/ValueNotifier';

export const FADE_MS = 300;

/** Follows the player's controls: shown with them, faded out (and untouchable) without them. */
export function FadingOverlay({
  visible,
  style,
  children,
  testID,
}: {
  visible: ValueNotifier<boolean>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const shown = useNotifier(visible);
  // Created once and kept across renders; it starts at the current visibility, so the first render
  // shows no fade.
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a running fade before the opposite one starts, or on unmount.
    return () => animation.stop();
  }, [shown, opacity]);
  return (
    <Animated.View
      style={[style, { opacity }]}
      pointerEvents={shown ? 'box-none' : 'none'}
      testID={testID}
      accessibilityElementsHidden={!shown}
    >
      {children}
    </Animated.View>
  );
}
