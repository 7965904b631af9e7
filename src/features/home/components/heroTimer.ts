/** Time between two automatic slide changes. */
export const HERO_ADVANCE_MS = 4000;
/** Length of the animated slide change. */
export const HERO_SLIDE_MS = 900;

/** The page the timer moves to: the next one, wrapping after the last; none without slides. */
export function nextHeroPage(current: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  return (current + 1) % count;
}

const FRAME_MS = 16;

/** Quartic ease-in-out. */
export function easeInOutQuart(t: number): number {
  return t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2;
}

/**
 * Tweens a number over `durationMs` on plain timers (so it runs the same on every platform
 * and under fake timers); returns a cancel function.
 */
export function tween(
  from: number,
  to: number,
  durationMs: number,
  onFrame: (value: number) => void,
  onDone: () => void,
): () => void {
  const start = Date.now();
  let frames = 0;
  let handle: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    // Whichever is further along: the wall clock, or the frames already drawn (a busy or faked
    // clock must not stretch the slide).
    const elapsed = Math.max(Date.now() - start, frames * FRAME_MS);
    frames++;
    const t = Math.min(1, elapsed / durationMs);
    onFrame(from + (to - from) * easeInOutQuart(t));
    if (t < 1) handle = setTimeout(step, FRAME_MS);
    else onDone();
  };
  step();
  return () => {
    if (handle !== undefined) clearTimeout(handle);
  };
}
