import { useEffect, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

/**
 * Opacity that follows `visible` over `durationMs`; `mounted` stays true until a fade-out
 * has finished, so the layer disappears only once it is fully transparent.
 */
export function useFade(
  visible: boolean,
  durationMs: number,
  easing: EasingFunction = Easing.linear,
) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  // Showing mounts the layer at once, in the same render.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, durationMs, easing, opacity]);

  return { opacity, mounted };
}
