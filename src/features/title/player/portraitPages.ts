import type { PlayableEntry } from './playableEntry';

/**
 * Scroll offsets snap to device pixels, so a pager at rest can read a hair off a whole page;
 * that much is not a sliver of the neighbour (whose player would otherwise keep playing).
 */
const REST_TOLERANCE = 0.002;

/** The pages that show at least a sliver at scroll position `position` (in pages). */
export function pagesOnScreen(position: number, count: number): number[] {
  if (count === 0) return [];
  const p = Math.min(Math.max(position, 0), count - 1);
  const lo = Math.floor(p + REST_TOLERANCE);
  const hi = Math.ceil(p - REST_TOLERANCE);
  return hi > lo ? [lo, hi] : [lo];
}

/** Each page is its own player: keyed by its stream, or by its index when it has none. */
export function pageKeys(entries: readonly PlayableEntry[]): string[] {
  const seen = new Set<string>();
  return entries.map((entry, index) => {
    let key = entry.dashUrl ?? String(index);
    // The same stream twice in a list still needs two players.
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/** A start index outside the list falls back to its nearest end. */
export function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1);
}
