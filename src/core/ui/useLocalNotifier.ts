import { useCallback, useEffect, useRef, useState } from 'react';

import { ValueNotifier } from '@/core/ui/ValueNotifier';

/** A notifier owned by one view: created with it and silenced when it goes away. */
export function useLocalNotifier<T>(initial: T | (() => T)): ValueNotifier<T> {
  const [notifier] = useState(
    () => new ValueNotifier<T>(typeof initial === 'function' ? (initial as () => T)() : initial),
  );
  return notifier;
}

/** One-shot timers that die with the view, so a late reset never touches a closed view. */
export function useViewTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const t of all) clearTimeout(t);
      all.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);
}
