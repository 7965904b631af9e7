import { useSyncExternalStore } from 'react';

const BROWSER_DEFAULT_PX = 16;

/** The browser's own text size setting, as a scale of its 16 px default. */
function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The text scale the viewer chose in the browser: 1 normally, 2 at 200 %. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readScale, () => 1);
}
