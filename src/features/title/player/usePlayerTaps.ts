import { useRef } from 'react';
import { useWindowDimensions, type GestureResponderEvent } from 'react-native';

import type { PlayerControlActions } from './components/PlayerControlBar';
import { DOUBLE_TAP_MS, tapZone } from './playerControls';

/**
 * Taps on the picture: one shows or hides the controls; a second one soon after on the left or
 * right third skips back or forward, as phone players do. `rotated` says the player is turned a
 * quarter clockwise on an upright screen, so its width runs down the page.
 */
export function usePlayerTaps(
  chrome: { toggle: () => void },
  actions: Pick<PlayerControlActions, 'back' | 'forward'>,
  rotated = false,
) {
  const { width, height } = useWindowDimensions();
  const last = useRef<{ at: number; zone: ReturnType<typeof tapZone> } | null>(null);
  return (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    const zone = rotated ? tapZone(pageY, height) : tapZone(pageX, width);
    const now = Date.now();
    const before = last.current;
    if (before && zone !== 'middle' && zone === before.zone && now - before.at < DOUBLE_TAP_MS) {
      last.current = null;
      // The skips bring the controls back themselves.
      if (zone === 'back') actions.back();
      else actions.forward();
      return;
    }
    last.current = { at: now, zone };
    chrome.toggle();
  };
}
