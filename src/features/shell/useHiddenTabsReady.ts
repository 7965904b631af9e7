import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { AuthService } from '@/core/session/AuthService';
import { whenCardShown } from '@/core/ui/components/cardPressIn';

/** The first screen may show no card (a failure, an empty feed, another tab): not later than this. */
export const HIDDEN_TABS_LATEST_MS = 2500;

/**
 * In the browser the tabs that are not shown are created once the first screen is up (a card's
 * picture drawn) and the page has had a quiet moment, so their scripts, requests and rendering
 * do not compete with the first screen; elsewhere they are created together with it. They are
 * created as a transition, drawn in slices between the viewer's input and frames. Once created
 * they stay. A session that has ended meanwhile (a 401 on the tab in sight) creates none: they
 * would only ask without a session and say so; a tab the viewer opens is created all the same.
 */
export function useHiddenTabsReady(): boolean {
  const deferred = Platform.OS === 'web';
  const [ready, setReady] = useState(!deferred);
  useEffect(() => {
    if (ready) return;
    const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
      .requestIdleCallback;
    let idleId: number | undefined;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      const create = () => {
        if (AuthService.isLoggedIn()) startTransition(() => setReady(true));
      };
      if (idle) idleId = idle(create, { timeout: 1000 });
      else create();
    };
    const forget = whenCardShown(settle);
    const latest = setTimeout(settle, HIDDEN_TABS_LATEST_MS);
    return () => {
      forget();
      clearTimeout(latest);
      if (idleId !== undefined) cancelIdleCallback(idleId);
    };
  }, [ready]);
  return ready;
}
