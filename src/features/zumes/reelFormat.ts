/** Pure helpers of the clip view's seek strip and time label. */

/** Seek target for a touch at `x` on a strip `width` wide: whole milliseconds, clamped. */
export function seekTargetMs(x: number, width: number, durationMs: number): number {
  if (!(width > 0)) return 0;
  const fraction = Math.min(1, Math.max(0, x / width));
  return Math.floor(durationMs * fraction);
}

/** Filled share of the progress line, 0 while the length is unknown. */
export function progressShare(positionMs: number, durationMs: number): number {
  const length = Math.floor(durationMs);
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, Math.floor(positionMs) / length));
}

const two = (n: number) => String(n).padStart(2, '0');

/** mm:ss within the hour; hours are dropped, so 1 h 5 min 7 s reads 05:07. */
export function _formatDuration(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${two(minutes)}:${two(seconds)}`;
}
