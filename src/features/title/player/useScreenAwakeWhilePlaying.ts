import { useEffect, useState } from 'react';

import { setScreenAwake } from '@/core/platform/keepAwake/screenAwake';
import { useNotifier, type ValueNotifier } from '@/core/ui/ValueNotifier';

/**
 * The screen stays on while this player plays, and may go off when it pauses, ends or closes.
 * Each player holds under its own identity, so one closing never turns it off under another.
 */
export function useScreenAwakeWhilePlaying(playing: ValueNotifier<boolean>): void {
  const [holder] = useState(() => ({}));
  const isPlaying = useNotifier(playing);
  useEffect(() => {
    void setScreenAwake(holder, isPlaying);
  }, [holder, isPlaying]);
  useEffect(() => () => void setScreenAwake(holder, false), [holder]);
}
