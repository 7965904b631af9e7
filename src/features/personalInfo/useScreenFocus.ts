import { useFocusEffect } from '@/core/routing/router';
import { useCallback, useLayoutEffect, useRef } from 'react';

/** Runs `onFocus` when the screen opens and every time it comes back to the front. */
export function useScreenFocus(onFocus: () => void): void {
  const latest = useRef(onFocus);
  useLayoutEffect(() => {
    latest.current = onFocus;
  });
  useFocusEffect(useCallback(() => latest.current(), []));
}
