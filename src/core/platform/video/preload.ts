/**
 * Warming the next clip. The native player has its own disk cache and pre-cache setting, so
 * here this does nothing; the browser build has the real work in `clipWarmer.web.ts`.
 */
export function warmClip(_manifestUrl: string): void {}

export function forgetClip(_manifestUrl: string): void {}
