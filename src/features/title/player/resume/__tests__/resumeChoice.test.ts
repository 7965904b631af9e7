/*
 * Runs title JSON through the parser, then watchNowChoice, then resumeChoice, so the expected
 * values cover the three working together. The answer's `watchNow` may move the choice to another
 * episode or add a position; otherwise the plain choice comes back without one.
 */
import { CardDetailModel } from '../../../models';
import { watchNowChoice } from '../../../watchNowChoice';
import { resumeChoice } from '../resumeChoice';

/**
 * `extra` is spread last, so a case can replace the stream with null.
 */
const ep = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `e${n}`,
  title: `Episode ${n}`,
  dashUrl: `http://m/e${n}.mpd`,
  ...extra,
});
const dataOf = (
  hero: Record<string, unknown>,
  episodeItems: unknown[],
  watchNow?: Record<string, unknown>,
) =>
  CardDetailModel.fromJson({
    data: { hero, episodes: { episodeItems }, actions: watchNow ? { watchNow } : undefined },
  }).data!;

const series = { type: 'series', isLandscape: true, dashUrl: 'http://m/e1.mpd' };
const film = { type: 'video', isLandscape: true, dashUrl: 'http://m/film.mpd' };

describe('resumeChoice', () => {
  // The film has no entries, so its position counts only because `watchNow.contentId` equals the
  // id passed in, 't6'. An episode is instead looked up in the list: 'e9' is not found, and the
  // locked 'e2' is found but refused, so both give the first episode with no position.
  it.each([
    [
      'the episode the answer names, at its position',
      series,
      [ep(1), ep(2), ep(3)],
      { contentId: 'e2', startPositionSec: 41 },
      { url: 'http://m/e2.mpd', startIndex: 1, startPositionSec: 41 },
    ],
    [
      'the first episode when the named one is locked',
      series,
      [ep(1), ep(2, { isLocked: true, dashUrl: null })],
      { contentId: 'e2', startPositionSec: 41 },
      { url: 'http://m/e1.mpd', startIndex: 0 },
    ],
    [
      'the first episode when the named one is not on this page of the list',
      series,
      [ep(1), ep(2)],
      { contentId: 'e9', startPositionSec: 12 },
      { url: 'http://m/e1.mpd', startIndex: 0 },
    ],
    [
      'a film at the position the answer gives for it',
      film,
      [],
      { contentId: 't6', startPositionSec: 95 },
      { url: 'http://m/film.mpd', startIndex: 0, startPositionSec: 95 },
    ],
    [
      'from the start when the answer says nothing',
      series,
      [ep(1), ep(2)],
      undefined,
      { url: 'http://m/e1.mpd', startIndex: 0 },
    ],
  ])('plays %s', (_case, hero, episodes, watchNow, expected) => {
    const data = dataOf(hero, episodes, watchNow);
    const choice = watchNowChoice(data, false);
    // Narrows the union to the 'play' variant, the only one resumeChoice accepts.
    if (choice.kind !== 'play') throw new Error('nothing to play');
    expect(resumeChoice(data, 't6', choice)).toEqual(expected);
  });

  // The locked episode keeps its stream address here, so the `isLocked` flag alone must turn it
  // down.
  it.each([
    ['opens the portrait pager on the episode the answer names', [ep(1), ep(2)], 1, 30],
    [
      'opens it on the first when that one is locked',
      [ep(1), ep(2, { isLocked: true })],
      0,
      undefined,
    ],
  ])('%s', (_case, episodes, startIndex, startPositionSec) => {
    const data = dataOf({ type: 'series', isLandscape: false }, episodes, {
      contentId: 'e2',
      startPositionSec: 30,
    });
    const choice = watchNowChoice(data, false);
    if (choice.kind !== 'play') throw new Error('nothing to play');
    expect(choice.landscape).toBe(false);
    // Episode numbers start at 1 and indexes at 0, so index 1 expects e2.mpd.
    expect(resumeChoice(data, 't1', choice)).toEqual({
      url: `http://m/e${startIndex + 1}.mpd`,
      startIndex,
      ...(startPositionSec === undefined ? {} : { startPositionSec }),
    });
  });
});
