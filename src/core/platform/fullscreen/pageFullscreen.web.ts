/**
 * Full screen of the page in a browser. Requests need a recent tap; a refusal (desktop
 * policy, an iframe without the permission) is not an error, the player stays in the page.
 */
type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
};
type FullscreenElement = HTMLElement & {
  webkitRequestFullscreen?: () => Promise<void> | void;
};

const doc = (): FullscreenDocument | undefined =>
  typeof document === 'undefined' ? undefined : (document as FullscreenDocument);

export function canFullscreen(): boolean {
  const d = doc();
  if (!d) return false;
  const el = d.documentElement as FullscreenElement;
  return !!(el.requestFullscreen || el.webkitRequestFullscreen) && d.fullscreenEnabled !== false;
}

export function isFullscreen(): boolean {
  const d = doc();
  return !!(d?.fullscreenElement ?? d?.webkitFullscreenElement);
}

export async function enterFullscreen(): Promise<boolean> {
  const d = doc();
  if (!d || isFullscreen()) return isFullscreen();
  const el = d.documentElement as FullscreenElement;
  try {
    if (el.requestFullscreen) await el.requestFullscreen({ navigationUI: 'hide' });
    else await el.webkitRequestFullscreen?.();
  } catch {
    // Refused: the page stays as it is.
  }
  return isFullscreen();
}

export async function exitFullscreen(): Promise<void> {
  const d = doc();
  if (!d || !isFullscreen()) return;
  try {
    if (d.exitFullscreen) await d.exitFullscreen();
    else await d.webkitExitFullscreen?.();
  } catch {
    // Already left (the viewer pressed Escape at the same moment).
  }
}

export function onFullscreenChange(listener: (fullscreen: boolean) => void): () => void {
  const d = doc();
  if (!d) return () => undefined;
  const handler = () => listener(isFullscreen());
  d.addEventListener('fullscreenchange', handler);
  d.addEventListener('webkitfullscreenchange', handler);
  return () => {
    d.removeEventListener('fullscreenchange', handler);
    d.removeEventListener('webkitfullscreenchange', handler);
  };
}

export function isTouchBrowser(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(pointer: coarse)').matches;
}
