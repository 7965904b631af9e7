import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { ValueNotifier } from '@/core/ui/ValueNotifier';

import { CONTROLS_HIDE_MS } from './playerControls';

/**
 * When the player's own controls show: on any touch or key, hidden again after a few quiet
 * seconds of playback; always shown while paused, at the end, or while the viewer is in the
 * menu or dragging the bar (`held`).
 */
export function usePlayerChrome(
  visible: ValueNotifier<boolean>,
  playing: ValueNotifier<boolean>,
  held: () => boolean,
) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef({ held });
  useLayoutEffect(() => {
    live.current = { held };
  });

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const scheduleHide = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (playing.value && !live.current.held()) visible.set(false);
    }, CONTROLS_HIDE_MS);
  }, [cancel, playing, visible]);

  /** Activity: show the controls and start the quiet-time count again. */
  const poke = useCallback(() => {
    visible.set(true);
    scheduleHide();
  }, [scheduleHide, visible]);

  /** A tap on the picture: hide shown controls at once, or bring them back. */
  const toggle = useCallback(() => {
    if (visible.value && playing.value && !live.current.held()) {
      cancel();
      visible.set(false);
    } else {
      poke();
    }
  }, [cancel, playing, poke, visible]);

  useEffect(() => {
    const onPlaying = () => {
      if (playing.value) scheduleHide();
      else {
        cancel();
        visible.set(true);
      }
    };
    const off = playing.addListener(onPlaying);
    return () => {
      off();
      cancel();
    };
  }, [cancel, playing, scheduleHide, visible]);

  return { poke, toggle };
}
