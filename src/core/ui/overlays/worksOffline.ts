import { useEffect } from 'react';

import { ValueNotifier } from '../ValueNotifier';

/**
 * How many screens on show work without a network (the downloads, a player of a stored
 * episode). While one is, the offline screen stays out of the way.
 */
export const screensWorkingOffline = new ValueNotifier(0);

/** Marks the calling screen as one that works offline while `active`. */
export function useWorksOffline(active = true): void {
  useEffect(() => {
    if (!active) return;
    screensWorkingOffline.set(screensWorkingOffline.value + 1);
    return () => screensWorkingOffline.set(screensWorkingOffline.value - 1);
  }, [active]);
}
