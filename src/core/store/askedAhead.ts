import { hashKey, type QueryFunction, type QueryKey } from '@tanstack/query-core';

import { serverStore } from './serverStore';

/** How long an answer asked for before its page (a card pressed down, a launch) serves that page. */
export const AHEAD_FRESH_MS = 10_000;

/** When each key was last asked for ahead, until its page takes the answer. */
const askedAt = new Map<string, number>();

interface Ask<T> {
  queryKey: QueryKey;
  queryFn: QueryFunction<T>;
}

/** Starts asking for an answer before its page does; the page's first ask gets this one. */
export function prefetch<T>(ask: Ask<T>): Promise<void> {
  askedAt.set(hashKey(ask.queryKey), Date.now());
  return serverStore.prefetchQuery({ ...ask, staleTime: AHEAD_FRESH_MS });
}

/** Keeps an answer that came before the app asked (the page's own early request) for its page. */
export function holdAhead<T>(key: QueryKey, value: T): void {
  askedAt.set(hashKey(key), Date.now());
  serverStore.setQueryData(key, value);
}

/**
 * A page's ask. An answer asked for ahead serves it once while fresh (one still on its way is
 * waited for, not asked twice); otherwise the request goes out, so opening a page or pulling it
 * always brings the server's latest. A failed early ask is asked again.
 */
export function askOnce<T>(ask: Ask<T>): Promise<T> {
  const hash = hashKey(ask.queryKey);
  const at = askedAt.get(hash);
  askedAt.delete(hash);
  const ahead = at !== undefined && Date.now() - at <= AHEAD_FRESH_MS;
  return serverStore.fetchQuery({ ...ask, staleTime: ahead ? AHEAD_FRESH_MS : 0 });
}

/** Forgets what was asked ahead (the viewer left). */
export function forgetAskedAhead(): void {
  askedAt.clear();
}
