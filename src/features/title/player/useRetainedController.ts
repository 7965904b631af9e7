import { useState } from 'react';

import type { VideoController } from '@/core/platform/video/types';

/** The last controller a player attached; detaching (`null`) leaves it in place. */
class RetainedController {
  private last: VideoController | null = null;

  get(): VideoController | null {
    return this.last;
  }

  /** The same controller, for code that takes a ref. */
  get current(): VideoController | null {
    return this.last;
  }

  attach = (controller: VideoController | null): void => {
    if (controller) this.last = controller;
  };
}

/**
 * A player's controller kept after React detaches it: refs are cleared before effect cleanups
 * run, and the cleanup still has to pause and release it. Returns the holder and the ref
 * callback to hand to the player.
 */
export function useRetainedController() {
  const [held] = useState(() => new RetainedController());
  return [held, held.attach] as const;
}
