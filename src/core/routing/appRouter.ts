import { router } from 'expo-router';

import { log } from '@/core/log';

import { buildLocation, type RouteParams } from './location';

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
    // A page opened straight from an address (a browser reload) has nothing beneath it; the
    // splash decides where this viewer belongs instead of leaving the back arrow dead.
    router.replace('/splash');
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
};
