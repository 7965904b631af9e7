/**
 * The cursor to ask for when the pager's rounded index reaches `index`, or undefined: only two
 * clips before the end, only while the feed goes on, never twice for one cursor, and never
 * while the first page is loading.
 */
export function nextPageCursor(
  index: number,
  clipCount: number,
  nextCursor: string | undefined,
  lastRequestedCursor: string | undefined,
  loading: boolean,
): string | undefined {
  if (index < clipCount - 2) return undefined;
  if (!nextCursor) return undefined;
  if (nextCursor === lastRequestedCursor || loading) return undefined;
  return nextCursor;
}

/** Pages that overlap the viewport at scroll position `pages` (in page heights). */
export function visiblePages(pages: number, count: number): number[] {
  if (count === 0) return [];
  const p = Math.min(Math.max(pages, 0), count - 1);
  const lo = Math.floor(p + 0.002);
  const hi = Math.ceil(p - 0.002);
  return hi > lo ? [lo, hi] : [lo];
}

/**
 * Pages whose clip views exist at scroll position `pages`: those on screen and, once the pager
 * is at rest on a page, the next one, whose player loads paused so that a swipe only has to
 * show it. Never more than two: while a swipe moves, nothing new is prepared, and the page left
 * behind is released when the pager comes to rest.
 */
export function livePages(pages: number, count: number): number[] {
  const shown = visiblePages(pages, count);
  if (shown.length !== 1) return shown;
  const next = shown[0]! + 1;
  return next < count ? [shown[0]!, next] : shown;
}

/** The page in sight at scroll `position` (in pages) of a pager of `count` pages. */
export function pageInSight(position: number, count: number): number {
  return Math.min(Math.round(position), Math.max(count - 1, 0));
}
