import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser the tabs that are not shown are created once the first page has had its
 * first quiet moment, so their requests and rendering do not compete with the first screen;
 * elsewhere they are created together with it. Once created they stay.
 */
export function useHiddenTabsReady(): boolean {
  const deferred = Platform.OS === 'web';
  const [ready, setReady] = useState(!deferred);
  useEffect(() => {
    if (ready) return;
    const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
      .requestIdleCallback;
    if (idle) {
      const id = idle(() => setReady(true), { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready;
}
