import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

export interface AnimatedToOptions {
  easing?: EasingFunction;
  useNativeDriver?: boolean;
  /** Called when the value has reached a new target (not when it was turned away first). */
  onArrive?: () => void;
}

/**
 * An animated value that starts at `target` and moves to each new `target` over `durationMs`.
 * Drawing it runs no animation: a grid of cards, each with its own value, costs no frames until
 * one of them changes.
 */
export function useAnimatedTo(
  target: number,
  durationMs: number,
  { easing, useNativeDriver = false, onArrive }: AnimatedToOptions = {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  // Where the value rests; unknown (NaN) while an animation is under way or was cut short.
  const resting = useRef(target);
  const arrive = useEffectEvent(() => onArrive?.());
  useEffect(() => {
    if (resting.current === target) return;
    resting.current = Number.NaN;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      resting.current = target;
      arrive();
    });
    return () => animation.stop();
  }, [value, target, durationMs, easing, useNativeDriver]);
  return value;
}
