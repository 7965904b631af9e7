import { useSyncExternalStore } from 'react';

const BROWSER_DEFAULT_PX = 16;

/** The browser's own text size setting, as a scale of its 16 px default. */
function measureScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}

let measured: number | undefined;

/**
 * Reading the computed size makes the browser bring its styles up to date, and a screen that
 * is being drawn has just added rules: every card asking in turn would restyle the page once
 * each. The size is read once per frame and shared.
 */
function readScale(): number {
  if (measured === undefined) {
    measured = measureScale();
    requestAnimationFrame(() => {
      measured = undefined;
    });
  }
  return measured;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    measured = undefined;
    onChange();
  };
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/** The text scale the viewer chose in the browser: 1 normally, 2 at 200 %. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readScale, () => 1);
}
