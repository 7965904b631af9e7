import { useEffect, useLayoutEffect, useRef } from 'react';

/** Two taps closer than this are one double tap; a single tap waits this long to be sure. */
export const DOUBLE_TAP_MS = 250;
export const LONG_PRESS_MS = 500;

export interface TapHandlers {
  onTap: () => void;
  onDoubleTap: () => void;
  onLongPress: () => void;
  onLongPressEnd: () => void;
}

/**
 * Tap, double tap and long press on one surface, as Pressable props. A tap fires only once
 * no second tap followed; a long press ends with `onLongPressEnd` when the finger lifts.
 */
export function useTapGestures(handlers: TapHandlers) {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressing = useRef(false);

  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );

  return {
    delayLongPress: LONG_PRESS_MS,
    onPress: () => {
      if (pendingTap.current) {
        clearTimeout(pendingTap.current);
        pendingTap.current = null;
        latest.current.onDoubleTap();
        return;
      }
      pendingTap.current = setTimeout(() => {
        pendingTap.current = null;
        latest.current.onTap();
      }, DOUBLE_TAP_MS);
    },
    onLongPress: () => {
      longPressing.current = true;
      latest.current.onLongPress();
    },
    onPressOut: () => {
      if (!longPressing.current) return;
      longPressing.current = false;
      latest.current.onLongPressEnd();
    },
  };
}
