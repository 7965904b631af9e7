/*
 * Builds the browser's connectivity watcher, which can tell only online from offline: online is
 * reported as `other`, offline as `none`.
 */
import type { ConnectivityKind, ConnectivityWatcher } from './ConnectivityWatcher';

function current(): ConnectivityKind[] {
  // Only an explicit false counts as offline; without a `navigator` the link is taken as present.
  return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['other'];
}

/** Browser: follows `navigator.onLine` and the window's online/offline events. */
export function createConnectivityWatcher(): ConnectivityWatcher {
  return {
    async checkConnectivity() {
      return current();
    },
    onConnectivityChanged(listener) {
      // Without a window there is nothing to follow, but callers still get a cancel function they
      // can call.
      if (typeof window === 'undefined') return () => {};
      // Kept in constants because removal needs the same function objects that were added.
      const online = () => listener(['other']);
      const offline = () => listener(['none']);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
