/*
 * Tables for the feed's arithmetic: when the next page is asked for, which pages count as on
 * screen, which clip views stay alive, and how a touch on the seek strip becomes a time. Each
 * function gets plain values and is judged by its result alone, so a row is a complete case.
 */
import { livePages, nextPageCursor, visiblePages } from '../nextPage';
import { _formatDuration, progressShare, seekTargetMs } from '../reelFormat';

describe('next-page rule', () => {
  // [name, index reached, clips loaded, next cursor, last requested, loading, expected]
  it.each([
    ['5 clips: not yet at index 2', 2, 5, 'c1', undefined, false, undefined],
    ['5 clips: asks on reaching index 3', 3, 5, 'c1', undefined, false, 'c1'],
    ['5 clips: also at the last clip', 4, 5, 'c1', undefined, false, 'c1'],
    ['two clips: the second asks', 1, 2, 'c1', undefined, false, 'c1'],
    ['no cursor: the feed has ended', 4, 5, undefined, undefined, false, undefined],
    ['same cursor: asked once only', 4, 5, 'c1', 'c1', false, undefined],
    ['a new cursor after the last one', 8, 10, 'c2', 'c1', false, 'c2'],
    ['not while the first page loads', 3, 5, 'c1', undefined, true, undefined],
  ])('%s', (_name, index, count, cursor, last, loading, expected) => {
    // With 5 clips the request comes from index 3, one before the last. A cursor equal to the one
    // last requested gives nothing, so staying near the end does not repeat the request.
    expect(nextPageCursor(index, count, cursor, last, loading)).toBe(expected);
  });

  it('a single clip never asks: its index never changes from 0, and 0 asks nothing anyway', () => {
    // The pager checks only when the rounded index changes; one clip can only sit at 0.
    expect(visiblePages(0.4, 1)).toEqual([0]);
    // A position past the end is held at the last page, which is 0 here.
    expect(visiblePages(3, 1)).toEqual([0]);
  });
});

describe('pages on screen', () => {
  it.each([
    [0, 5, [0]],
    [2, 5, [2]],
    [2.0001, 5, [2]],
    [2.5, 5, [2, 3]],
    [1.9999, 5, [2]],
    [7, 5, [4]],
    [-0.3, 5, [0]],
    [0, 0, []],
  ])('at %p of %p pages: %p', (position, count, shown) => {
    // A position within a hair of a whole page counts as that page, so 2.0001 gives only 2, while
    // 2.5 shows both neighbours.
    expect(visiblePages(position, count)).toEqual(shown);
  });
});

describe('clip views alive', () => {
  it.each([
    ['at rest: this page and the next, prepared', 2, 5, [2, 3]],
    ['at rest on the last page: nothing after it', 4, 5, [4]],
    ['at rest just off a page', 1.9999, 5, [2, 3]],
    ['while a swipe moves: the two on screen only', 2.5, 5, [2, 3]],
    ['moving away from a prepared page: no third', 2.2, 5, [2, 3]],
    ['a single clip', 0, 1, [0]],
    ['no clips', 0, 0, []],
  ])('%s', (_name, position, count, live) => {
    // At rest the second place goes to the next page. During a swipe the two pages in sight
    // already fill both places.
    expect(livePages(position, count)).toEqual(live);
  });

  it('never keeps more than two along a swipe back and forth', () => {
    for (let p = 0; p <= 6; p += 0.05) {
      // Folds the run at 3: p = 4 gives position 2, so the swipe goes from 0 to 3 and back.
      const position = p <= 3 ? p : 6 - p;
      expect(livePages(position, 10).length).toBeLessThanOrEqual(2);
    }
  });
});

describe('seek strip', () => {
  it.each([
    ['far right seeks to the end', 400, 400, 65_000, 65_000],
    ['past the right edge clamps to the end', 900, 400, 65_000, 65_000],
    ['past the left edge clamps to 0', -20, 400, 65_000, 0],
    ['whole milliseconds, fraction dropped', 1, 3, 1000, 333],
    ['unknown width seeks nowhere', 10, 0, 65_000, 0],
  ])('%s', (_name, x, width, duration, target) => {
    // The share of the width times the length: 1 of 3 over 1000 ms is 333.3, cut to 333. A width
    // of 0 gives 0 and no division by zero.
    expect(seekTargetMs(x, width, duration)).toBe(target);
  });

  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [500, 1000, 0.5],
    [2000, 1000, 1],
  ])('progress %p of %p fills %p', (pos, len, share) => {
    // An unknown length fills nothing, and a position past the end is held at a full bar.
    expect(progressShare(pos, len)).toBe(share);
  });

  it.each([
    [0, '00:00'],
    [7_999, '00:07'],
    [65_000, '01:05'],
    [(3600 + 5 * 60 + 7) * 1000, '05:07'],
    [59 * 60_000 + 59_999, '59:59'],
  ])('_formatDuration(%p) is %p (hours dropped)', (ms, text) => {
    // Rounds down, so 7 999 ms is still 7 seconds, and 1 h 5 min 7 s reads 05:07.
    expect(_formatDuration(ms)).toBe(text);
  });
});
