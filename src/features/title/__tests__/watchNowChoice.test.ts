/*
 * Checks which video the Watch Now choice picks and whether it plays in landscape. Hero and
 * episode JSON is parsed by CardDetailModel, then handed to watchNowChoice with the page flag. The
 * tables cover three outcomes: the portrait series that starts in its episodes, the title that
 * plays its own video, and the title with nothing to play.
 */
import { CardDetailModel } from '../models';
import { NO_CONTENT_MESSAGE, watchNowChoice } from '../watchNowChoice';

/**
 * The extra fields are spread last, so they can override the id, title or URL made from n.
 */
const ep = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `e${n}`,
  title: `Episode ${n}`,
  dashUrl: `http://m/e${n}.mpd`,
  ...extra,
});
const three = [ep(1), ep(2), ep(3)];
/**
 * Leaving out episodeItems removes the whole episodes section, which is a different input from an
 * empty list.
 */
const dataOf = (hero: Record<string, unknown> | undefined, episodeItems?: unknown[]) =>
  CardDetailModel.fromJson({
    data: { hero, episodes: episodeItems ? { episodeItems } : undefined },
  }).data;

describe('watchNowChoice', () => {
  // The first episode wins over the hero's own URL only when the series has isLandscape exactly
  // false, the page flag is false and episodes exist. An absent isLandscape counts as landscape,
  // so that series plays own.mpd even with three episodes at hand.
  it.each([
    // [case, hero, episodes, page flag, url, landscape]
    [
      'portrait series with episodes plays the first episode in the pager',
      { type: 'series', isLandscape: false, dashUrl: 'http://m/own.mpd' },
      three,
      false,
      'http://m/e1.mpd',
      false,
    ],
    [
      'portrait series without episodes plays its own video, still portrait',
      { type: 'series', isLandscape: false, dashUrl: 'http://m/own.mpd' },
      undefined,
      false,
      'http://m/own.mpd',
      false,
    ],
    [
      'series whose isLandscape is absent plays its own video in landscape',
      { type: 'series', dashUrl: 'http://m/own.mpd' },
      three,
      false,
      'http://m/own.mpd',
      true,
    ],
    [
      'the page flag true always plays the own video in landscape',
      { type: 'series', isLandscape: false, dashUrl: 'http://m/own.mpd' },
      three,
      true,
      'http://m/own.mpd',
      true,
    ],
    [
      'a landscape series plays its own video',
      { type: 'series', isLandscape: true, dashUrl: 'http://m/own.mpd' },
      three,
      false,
      'http://m/own.mpd',
      true,
    ],
    [
      'no hero URL falls back to the first episode',
      { type: 'video', isLandscape: true },
      three,
      false,
      'http://m/e1.mpd',
      true,
    ],
    [
      'an empty hero URL falls back to the first episode',
      { type: 'video', dashUrl: '' },
      [ep(2)],
      false,
      'http://m/e2.mpd',
      true,
    ],
  ])('%s', (_case, hero, episodes, flag, url, landscape) => {
    // toMatchObject leaves the entries and the fallback title unchecked here. startIndex is a
    // position in the list and not an episode number: with [ep(2)] alone, e2.mpd plays at index 0.
    const choice = watchNowChoice(dataOf(hero, episodes), flag);
    expect(choice).toMatchObject({ kind: 'play', url, landscape, startIndex: 0 });
  });

  it('hands the whole episode list and the hero title as fallback', () => {
    const choice = watchNowChoice(
      dataOf({ type: 'series', isLandscape: false, title: 'Harbor' }, three),
      false,
    );
    // The kind test narrows the union for the compiler and also guards the assertion: a 'nothing'
    // choice makes the expression false, which can't equal the list.
    expect(choice.kind === 'play' && choice.entries.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
    expect(choice.kind === 'play' && choice.fallbackTitle).toBe('Harbor');
  });

  // Only the first episode is considered as a fallback. In the second case ep(2) has a URL, yet
  // the result is still 'nothing' because the item before it has none.
  it.each([
    ['nothing at all', { type: 'video' }, undefined],
    ['no hero URL and a first episode without one', { type: 'video' }, [{ id: 'x' }, ep(2)]],
    ['no data', undefined, undefined],
  ])('has nothing to play with %s', (_case, hero, episodes) => {
    expect(watchNowChoice(dataOf(hero, episodes), false)).toEqual({
      kind: 'nothing',
      message: NO_CONTENT_MESSAGE,
    });
  });
});
