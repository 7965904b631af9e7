import { router } from '@/core/routing/router';

import { log } from '@/core/log';

import { buildLocation, type RouteParams } from './location';
import { takeContinuation } from './continuation';
import { startDestination } from './startDestination';

export type { RouteParams, RouteParamValue } from './location';
export { buildLocation } from './location';

/** The navigation operations the app relies on; the default one drives expo-router. */
export interface Navigator {
  go(location: string): void;
  push(location: string): void;
  replace(location: string): void;
  back(): void;
}

const expoNavigator: Navigator = {
  go(location) {
    // "go" replaces the whole history: drop everything above the first screen, then swap it.
    if (router.canDismiss()) router.dismissAll();
    router.replace(location);
  },
  push(location) {
    router.push(location);
  },
  replace(location) {
    router.replace(location);
  },
  back() {
    if (router.canGoBack()) {
      router.back();
      return;
    }
    // A page opened straight from an address (a browser reload) has nothing beneath it: the
    // viewer goes where a launch would take them, at once, instead of a dead back arrow.
    router.replace(startDestination());
  },
};

let navigator: Navigator = expoNavigator;

/** Tests (and only tests) swap the navigator to observe where screens go. */
export function setNavigator(next: Navigator | undefined): void {
  navigator = next ?? expoNavigator;
}

/**
 * Navigation by path for every screen. Paths may hold `:name` segments; params fill them or
 * travel in the query, always percent-encoded. Route files read them back with `paramText`
 * and `paramFlag` (only the text "true" is true).
 */
export const appRouter = {
  go(path: string, params?: RouteParams): void {
    const location = buildLocation(path, params);
    // The pattern only: query values may carry an e-mail address or a phone number.
    log.debug(`🧭 go ${path}`);
    navigator.go(location);
  },
  push(path: string, params?: RouteParams): void {
    const location = buildLocation(path, params);
    log.debug(`🧭 push ${path}`);
    navigator.push(location);
  },
  pushReplacement(path: string, params?: RouteParams): void {
    const location = buildLocation(path, params);
    log.debug(`🧭 pushReplacement ${path}`);
    navigator.replace(location);
  },
  pop(): void {
    log.debug('🧭 pop');
    navigator.back();
  },
  /**
   * Where a finished sign-in (or onboarding) goes: the page asked for by address while signed
   * out, with the main tabs beneath it so back lands there; home when there is none.
   */
  continueAfterSignIn(): void {
    const next = takeContinuation();
    log.debug(next ? '🧭 continue at the page asked for' : '🧭 go /home');
    if (!next) {
      navigator.go('/home');
      return;
    }
    if (/^\/(home|reel\/[^/?#]+)([?#].*)?$/.test(next)) {
      // The tab container itself (a clip link opens the Zumes tab).
      navigator.go(next);
      return;
    }
    // A title link lives in the tab group, on top of its tabs; any other page over home.
    navigator.go(next.startsWith('/series/') ? '/' : '/home');
    navigator.push(next);
  },
};
