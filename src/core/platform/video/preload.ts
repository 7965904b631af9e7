/**
 * Warming the next clip. The native player has its own disk cache and pre-cache setting, so
 * here this does nothing; the browser build has the real work in `preload.web.ts`.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function warmClip(_manifestUrl: string): void {}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function forgetClip(_manifestUrl: string): void {}
