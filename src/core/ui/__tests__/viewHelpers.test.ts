/*
 * Checks small pure helpers and one notifier directly, without rendering any component. Most cases
 * are input and output tables that concentrate on the edges: zero, negative, missing and oversized
 * values.
 */
import { scrollFraction } from '@/features/home/scrollFraction';
import { nextHeroPage } from '@/features/home/components/heroTimer';

import { AppColors, withAlpha } from '../AppColors';
import { capitalize } from '../capitalize';
import { countText } from '../countText';
import { bellBadgeText } from '../components/CommonTopBar';
import { progressFraction } from '../components/CommonMovieCardItemsUi';
import { ValueNotifier } from '../ValueNotifier';

describe('view helpers', () => {
  // 999,949 and 999,950 straddle the rounding edge: at one decimal the latter would read 1000K, so
  // it must move up to 1M.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1K'],
    [19_942, '19.9K'],
    [999_949, '999.9K'],
    [999_950, '1M'],
    [2_100_000, '2.1M'],
    [-4, '0'],
  ])('the count %d is written %j', (n, text) => expect(countText(n)).toBe(text));

  it.each([
    [AppColors.gold, 0.2, 'rgba(230,168,69,0.2)'],
    ['#fff', 0.5, 'rgba(255,255,255,0.5)'],
    [AppColors.colorOrange, 0.1, 'rgba(255,105,0,0.1)'],
    [AppColors.black, 0, 'rgba(0,0,0,0)'],
  ])('withAlpha(%j, %j) is %j', (color, alpha, out) => expect(withAlpha(color, alpha)).toBe(out));

  it.each([
    ['a', 'A'],
    ['', ''],
    ['series', 'Series'],
    ['éclair', 'Éclair'],
  ])('capitalize(%j) is %j', (input, out) => expect(capitalize(input)).toBe(out));

  // Undefined, not '0', stands for no badge; `bellLabel` then leaves out the unread part.
  it.each([
    [0, undefined],
    [-3, undefined],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('a bell count of %d shows %j', (count, text) => expect(bellBadgeText(count)).toBe(text));

  // Progress is a percentage, so 40 gives 40 / 100 = 0.4; a result of 0 also makes the card omit
  // its strip.
  it.each([
    [undefined, 0],
    [0, 0],
    [-5, 0],
    [40, 0.4],
    [150, 1],
  ])('progress %j fills %d of the bar', (progress, fill) =>
    expect(progressFraction(progress)).toBe(fill),
  );

  it.each([
    [-20, 0],
    [0, 0],
    [75, 0.5],
    [150, 1],
    [300, 1],
  ])('a scroll offset of %d darkens the top bar to %d', (offset, dark) =>
    expect(scrollFraction(offset)).toBe(dark),
  );

  it('advances hero pages with the wrap, and not at all without slides', () => {
    const visited = [0];
    // Each step feeds the last page back in, so page 2 of 3 must return to 0.
    for (let i = 0; i < 4; i++) visited.push(nextHeroPage(visited[visited.length - 1]!, 3)!);
    expect(visited).toEqual([0, 1, 2, 0, 1]);
    expect(nextHeroPage(0, 1)).toBe(0);
    expect(nextHeroPage(0, 0)).toBeUndefined();
  });

  it('tells listeners of changes only', () => {
    const n = new ValueNotifier('0.0');
    const heard: string[] = [];
    n.addListener(() => heard.push(n.value));
    // Assigning the value already held must stay silent, so `heard` ends with '12' alone.
    n.value = '0.0';
    n.value = '12';
    expect(heard).toEqual(['12']);
  });
});
