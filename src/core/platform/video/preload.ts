/**
 * Warming the next clip. On Android there is nothing to do here: the feed mounts the next clip's
 * player before its turn and prepares it (ReelItem's `prepare`), and what that player buffers
 * lands in the player's disk cache (our DASH segments included, see patches/), so the clip starts
 * from there. The browser build has the real work in `clipWarmer.web.ts`.
 */
export function warmClip(_manifestUrl: string): void {}

export function forgetClip(_manifestUrl: string): void {}
