import { useCallback, useRef } from 'react';

import type { VideoController } from '@/core/platform/video/types';

/**
 * A ref for a player's controller that keeps the last controller after React detaches it:
 * refs are cleared before effect cleanups run, and the cleanup still has to pause and release.
 */
export function useRetainedController() {
  const current = useRef<VideoController | null>(null);
  const attach = useCallback((controller: VideoController | null) => {
    if (controller) current.current = controller;
  }, []);
  return [current, attach] as const;
}
