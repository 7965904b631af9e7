import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { cardWasShown, whenCardShown } from '@/core/ui/components/cardPressIn';

/** The longest the rest of the feed waits for the first card's picture. */
export const REST_OF_FEED_LATEST_MS = 1000;

/**
 * In the browser the home page first draws only what the first screen shows (the first slide
 * and the first row); the rest is drawn once a card's picture is up, as a transition, so it
 * does not hold back the first screen. Elsewhere, and once a card has been shown, all at once.
 * The second value draws the rest at once (the viewer has started to scroll).
 */
export function useRestOfFeedReady(): [ready: boolean, drawRest: () => void] {
  const [ready, setReady] = useState(() => Platform.OS !== 'web' || cardWasShown());
  const settled = useRef(ready);
  const drawRest = useCallback(() => {
    if (settled.current) return;
    settled.current = true;
    startTransition(() => setReady(true));
  }, []);
  useEffect(() => {
    if (settled.current) return;
    const forget = whenCardShown(drawRest);
    const latest = setTimeout(drawRest, REST_OF_FEED_LATEST_MS);
    return () => {
      forget();
      clearTimeout(latest);
    };
  }, [drawRest]);
  return [ready, drawRest];
}
