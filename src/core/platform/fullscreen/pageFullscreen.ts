/**
 * Full screen of the page itself. Only browsers have it: the Android app is full screen by the
 * player's immersive mode, so here every call does nothing.
 */
export const canFullscreen = (): boolean => false;
export const isFullscreen = (): boolean => false;
export async function enterFullscreen(): Promise<boolean> {
  return false;
}
export async function exitFullscreen(): Promise<void> {}
export function onFullscreenChange(_listener: (fullscreen: boolean) => void): () => void {
  return () => undefined;
}
/** A phone or tablet browser (coarse pointer), where the player takes the whole screen. */
export const isTouchBrowser = (): boolean => false;
