/*
 * Pins down which page indexes count as on screen for a fractional position: within a hair of a
 * whole number gives one page, 2.5 gives two, overscroll clamps to an end page.
 */
import { pagesOnScreen } from '../portraitPages';

describe('portrait pages on screen', () => {
  it.each([
    ['at rest on the first page', 0, 5, [0]],
    ['at rest on the third page', 2, 5, [2]],
    ['a hair past a page is still at rest', 2.0004, 5, [2]],
    ['a hair before a page is still at rest', 1.9996, 5, [2]],
    ['mid-swipe both pages exist', 2.5, 5, [2, 3]],
    ['a real sliver of the next page counts', 2.05, 5, [2, 3]],
    ['pulled past the end', 7, 5, [4]],
    ['pulled past the top', -0.3, 5, [0]],
    ['no entries', 0, 0, []],
  ])('%s', (_name, position, count, shown) => {
    expect(pagesOnScreen(position, count)).toEqual(shown);
  });
});
