import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** True while the system asks for less motion (Android's "Remove animations", the browser's setting). */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (alive) setReduced(on);
      })
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduced(on));
    return () => {
      alive = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}

/** Large animations shrink to a short fade when less motion is asked for. */
export const REDUCED_MOTION_MS = 80;

export function motionDuration(ms: number, reduced: boolean): number {
  return reduced ? Math.min(ms, REDUCED_MOTION_MS) : ms;
}
