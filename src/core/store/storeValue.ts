import { hashKey, partialMatchKey, QueryObserver, type QueryKey } from '@tanstack/query-core';
import { useCallback, useSyncExternalStore } from 'react';

import { serverStore } from './serverStore';

/** Hears of every change of the answer kept under `key`: written, fetched again or cleared. */
export function watchStoreKey(key: QueryKey, listener: () => void): () => void {
  const hash = hashKey(key);
  return serverStore.getQueryCache().subscribe((event) => {
    if (event.query.queryHash !== hash) return;
    if (event.type === 'updated' || event.type === 'removed' || event.type === 'added') listener();
  });
}

/** The answer kept under `key`, redrawn whenever it changes; undefined while there is none. */
export function useStoreValue<T>(key: QueryKey | undefined): T | undefined {
  const hash = key ? hashKey(key) : '';
  const subscribe = useCallback(
    (notify: () => void) => (key ? watchStoreKey(key, notify) : () => undefined),
    // The key is read through its hash: a new array with the same parts is the same key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hash],
  );
  const read = () => (key ? serverStore.getQueryData<T>(key) : undefined);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Hears when answers under `family` are marked stale by a change made elsewhere (a purchase, a
 * title saved or removed): once per change, however many of its answers it touched. While it
 * listens, the answer under `family` itself is kept in the store (a page on screen for a long
 * time still hears of the change); the store asks nothing by itself.
 */
export function watchInvalidation(family: QueryKey, listener: () => void): () => void {
  let heard = false;
  const keep = new QueryObserver(serverStore, { queryKey: family, enabled: false });
  const stopKeeping = keep.subscribe(() => undefined);
  const stopHearing = serverStore.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'invalidate') return;
    if (!partialMatchKey(event.query.queryKey, family) || heard) return;
    heard = true;
    void Promise.resolve().then(() => {
      heard = false;
      listener();
    });
  });
  return () => {
    stopHearing();
    stopKeeping();
  };
}
