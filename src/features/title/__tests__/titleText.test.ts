/*
 * Pins the exact strings and tab lists the title page derives from its models: the share text, the
 * meta line, the About rows and the visible tabs. Raw JSON goes through the models' own read
 * methods first, so absent fields reach the helpers as they do after parsing. Table cases carry
 * the edge values, mostly absent or empty fields.
 */
import { TitleAbout, TitleHero, Ui } from '../models';
import { visibleTabs } from '../titleTabs';
import { aboutRows, titleMetaText, titleShareText } from '../titleText';

describe('title texts', () => {
  it.each([
    ['http://s/share/series/7', false, 'http://s/share/series/7?showMore=false'],
    ['http://s/share/series/7', true, 'http://s/share/series/7?showMore=true'],
    // Appended as it is, even after an existing query.
    ['http://s/share?id=7', false, 'http://s/share?id=7?showMore=false'],
  ])('shares %s with the flag %s', (url, flag, text) => {
    // The flag is written out in both states; false gives "?showMore=false" rather than leaving
    // the parameter off.
    expect(titleShareText(url, flag)).toBe(text);
  });

  it.each([
    [
      'all parts',
      { rating: 4.5, viewsText: '1.2K', durationText: '45m', genres: ['Drama', 'Crime'] },
      ' 4.5 • 1.2K • 45m • Drama | Crime',
    ],
    ['a whole rating in its default text', { rating: 4, viewsText: '10' }, ' 4 • 10'],
    [
      'an empty genre list and empty duration',
      { rating: 3.2, viewsText: '5', durationText: '', genres: [] },
      ' 3.2 • 5',
    ],
    ['absent rating and views left empty', {}, '  • '],
  ])('writes the meta line with %s', (_case, json, text) => {
    // Rating and views keep their places even when absent, which leaves two spaces, a bullet and a
    // space. Duration and genres vanish together with their bullet when empty, so a rating of 3.2
    // with 5 views ends after " 3.2 • 5".
    expect(titleMetaText(TitleHero.read(json as never, 'hero'))).toBe(text);
  });

  it('shows "-" for absent About values and numbers in their default text', () => {
    expect(
      aboutRows(TitleAbout.read({ freeEpisodes: 3, type: 'Series' } as never, 'about')),
    ).toEqual([
      ['Total Episodes', '-'],
      ['Free Episodes', '3'],
      ['Type', 'Series'],
    ]);
    // Without any About data the three rows remain, each with a dash as its value.
    expect(aboutRows(undefined).map(([, v]) => v)).toEqual(['-', '-', '-']);
  });

  it.each([
    [
      'all three flags',
      { showEpisodesTab: true, showTrailersTab: true, showAboutTab: true },
      ['Episodes', 'Trailers', 'About'],
    ],
    ['only About', { showAboutTab: true }, ['About']],
    ['false and absent flags', { showEpisodesTab: false, showTrailersTab: true }, ['Trailers']],
    ['no flags', {}, []],
  ])('shows the tabs of %s', (_case, json, tabs) => {
    // A tab needs its flag to be true; false and absent both hide it, and the order stays
    // Episodes, Trailers, About.
    expect(visibleTabs(Ui.read(json as never, 'ui'))).toEqual(tabs);
  });

  it('shows no tabs without ui', () => {
    expect(visibleTabs(undefined)).toEqual([]);
  });
});
