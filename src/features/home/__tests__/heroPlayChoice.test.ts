/*
 * Checks the decision behind "Play Now": which video a hero slide starts, in which orientation,
 * with which episode list and under which title. Slides go through the model's parser first, so a
 * field left out in a case is absent just as it would be in a feed. The result is either a play
 * choice or a "nothing" choice with a message, and the tests narrow on kind before reading play
 * fields.
 */
import { heroPlayChoice, NO_CONTENT_MESSAGE } from '../heroPlayChoice';
import { HomeHero } from '../models';

const ep1 = { id: 'e1', title: 'Episode 1', dashUrl: 'http://m/e1.mpd' };
const ep2 = { id: 'e2', title: 'Episode 2', dashUrl: 'http://m/e2.mpd' };
/**
 * The given fields are spread last, so a case can replace the default title too.
 */
const slide = (fields: Record<string, unknown>) =>
  HomeHero.fromJson({ title: 'The Slide', ...fields });

describe('heroPlayChoice', () => {
  // Portrait needs all three: type series, and both isLandscape and showMoreLikeThisBelow
  // explicitly false. An absent flag does not count as false. In portrait the first episode goes
  // before the slide's own video; in every landscape case the own video goes first and the episode
  // is only the fallback.
  it.each([
    // [case, slide fields, url, orientation]
    [
      'portrait series plays its first episode',
      {
        type: 'series',
        isLandscape: false,
        showMoreLikeThisBelow: false,
        dashUrl: 'http://m/own.mpd',
        episodes: [ep1, ep2],
      },
      'http://m/e1.mpd',
      'portrait',
    ],
    [
      'portrait series without episodes plays its own video, still portrait',
      {
        type: 'series',
        isLandscape: false,
        showMoreLikeThisBelow: false,
        dashUrl: 'http://m/own.mpd',
      },
      'http://m/own.mpd',
      'portrait',
    ],
    [
      'series with showMoreLikeThisBelow absent plays its own video in landscape',
      { type: 'series', isLandscape: false, dashUrl: 'http://m/own.mpd', episodes: [ep1] },
      'http://m/own.mpd',
      'landscape',
    ],
    [
      'series with isLandscape absent plays in landscape',
      {
        type: 'series',
        showMoreLikeThisBelow: false,
        dashUrl: 'http://m/own.mpd',
        episodes: [ep1],
      },
      'http://m/own.mpd',
      'landscape',
    ],
    [
      'landscape series plays its own video',
      {
        type: 'series',
        isLandscape: true,
        showMoreLikeThisBelow: false,
        dashUrl: 'http://m/own.mpd',
        episodes: [ep1],
      },
      'http://m/own.mpd',
      'landscape',
    ],
    [
      'a video plays its own video in landscape',
      {
        type: 'video',
        isLandscape: false,
        showMoreLikeThisBelow: false,
        dashUrl: 'http://m/own.mpd',
        episodes: [ep1],
      },
      'http://m/own.mpd',
      'landscape',
    ],
    [
      'a video without its own URL falls back to the first episode',
      { type: 'video', episodes: [ep1, ep2] },
      'http://m/e1.mpd',
      'landscape',
    ],
    [
      'an empty own URL falls back to the first episode',
      { type: 'video', dashUrl: '', episodes: [ep2] },
      'http://m/e2.mpd',
      'landscape',
    ],
    [
      'a portrait series whose first episode has no URL keeps portrait',
      {
        type: 'series',
        isLandscape: false,
        showMoreLikeThisBelow: false,
        dashUrl: 'http://m/own.mpd',
        episodes: [{ id: 'x', dashUrl: '' }, ep2],
      },
      '',
      'portrait',
    ],
  ])('%s', (_case, fields, url, orientation) => {
    const choice = heroPlayChoice(slide(fields));
    // An empty url in the table means that nothing may play. In that case the first episode has a
    // blank dashUrl, and neither the slide's own video nor the second episode is used in its
    // place.
    if (url === '') {
      expect(choice).toEqual({ kind: 'nothing', message: NO_CONTENT_MESSAGE });
      return;
    }
    // A partial match, because the choice also carries entries and playerTitle, which have tests
    // of their own.
    expect(choice).toMatchObject({
      kind: 'play',
      url,
      orientation,
      startIndex: 0,
      fallbackTitle: 'The Slide',
    });
  });

  it('hands the whole episode list to the player, so the portrait pager can swipe to the second', () => {
    const choice = heroPlayChoice(
      slide({
        type: 'series',
        isLandscape: false,
        showMoreLikeThisBelow: false,
        episodes: [ep1, ep2],
      }),
    );
    // If the choice were "nothing", the expression would be false and the comparison would fail,
    // so the kind is checked as well.
    expect(choice.kind === 'play' && choice.entries.map((e) => e.id)).toEqual(['e1', 'e2']);
  });

  it('says there is nothing to play for a slide with no URL and no episodes', () => {
    expect(heroPlayChoice(slide({ type: 'video' }))).toEqual({
      kind: 'nothing',
      message: 'No content available at the moment',
    });
  });

  // The title is looked for in order: first episode, slide, then the fixed word "Video". The slide
  // has its own dashUrl in each case, so the episode's title is used even though the slide's video
  // is the one played.
  it.each([
    ['the first episode title', [ep1], 'The Slide', 'Episode 1'],
    [
      'the slide title when the first episode has none',
      [{ dashUrl: 'http://m/x.mpd' }],
      'The Slide',
      'The Slide',
    ],
    ['"Video" when nothing has a title', [], undefined, 'Video'],
  ])('titles the landscape player with %s', (_case, episodes, title, expected) => {
    const choice = heroPlayChoice(
      HomeHero.fromJson({ type: 'video', dashUrl: 'http://m/own.mpd', title, episodes }),
    );
    expect(choice.kind === 'play' && choice.playerTitle).toBe(expected);
  });
});
