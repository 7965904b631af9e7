import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { cardWasShown, whenCardShown } from '@/core/ui/components/cardPressIn';

/** The longest the rest of the feed waits for the first card's picture. */
export const REST_OF_FEED_LATEST_MS = 1000;

/**
 * In the browser the home page first draws only what the first screen shows (the first slide
 * and the first row); the rest is drawn once a card's picture is up, as a transition, so it
 * does not hold back the first screen. Elsewhere, and once a card has been shown, all at once.
 */
export function useRestOfFeedReady(): boolean {
  const [ready, setReady] = useState(() => Platform.OS !== 'web' || cardWasShown());
  useEffect(() => {
    if (ready) return;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      startTransition(() => setReady(true));
    };
    const forget = whenCardShown(settle);
    const latest = setTimeout(settle, REST_OF_FEED_LATEST_MS);
    return () => {
      forget();
      clearTimeout(latest);
    };
  }, [ready]);
  return ready;
}
