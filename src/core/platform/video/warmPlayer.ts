/** On a phone the native player is part of the app: nothing to fetch ahead. */
export function warmVideoPlayer(): void {}
