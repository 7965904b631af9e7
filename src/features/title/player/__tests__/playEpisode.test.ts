/*
 * Checks which player or page a request to play leads to, and what that player is given. A
 * recording navigator catches the pushed address, and the helper follows its session id back to
 * the stored session. The navigator is set module-wide, so it is installed before every test and
 * taken away afterwards.
 */
import { log } from '@/core/log';
import { setNavigator, type Navigator } from '@/core/routing/appRouter';
import { launchHeroPlay } from '@/features/home/heroPlayLauncher';

import { connectHeroPlayer } from '../connectHeroPlayer';
import { _playEpisode } from '../playEpisode';
import { playerSession } from '../playerSessions';

let navigator: jest.Mocked<Navigator>;
let sink: ReturnType<typeof log.setSink>;
beforeAll(() => (sink = log.setSink(() => undefined)));
afterAll(() => log.setSink(sink));
beforeEach(() => {
  navigator = { go: jest.fn(), push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  setNavigator(navigator);
});
afterEach(() => setNavigator(undefined));

/**
 * Insists on exactly one push since the mock was last cleared. The pushed address is a bare path,
 * so a dummy base is needed to parse it.
 */
function opened() {
  expect(navigator.push).toHaveBeenCalledTimes(1);
  const [location] = navigator.push.mock.calls[0] as [string];
  const url = new URL(location, 'http://app');
  return { path: url.pathname, session: playerSession(url.searchParams.get('session') ?? '') };
}

/**
 * The gaps matter: the second entry has no title and the third no stream.
 */
const entries = [
  { title: 'One', dashUrl: 'http://m/1.mpd' },
  { dashUrl: 'http://m/2.mpd' },
  { title: 'Three' },
];

describe('_playEpisode', () => {
  it('opens nothing for an empty URL', () => {
    _playEpisode('', true, entries, 0, { backupTitle: 'Fallback' });
    _playEpisode('', false, entries, 0);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('sends a locked episode to the plans, or to its locked page in the portrait pager', () => {
    // Puts the locked entry at index 0. An empty URL opens nothing for a playable entry, but here
    // it leads to the plans or to the pager.
    const list = [{ title: 'Locked', isLocked: true }, ...entries];
    _playEpisode('', true, list, 0);
    expect(navigator.push).toHaveBeenCalledWith('/subscriptionScreen');
    // Forgets the first push, or the count of one in `opened` would fail.
    navigator.push.mockClear();
    _playEpisode('', false, list, 0);
    expect(opened()).toMatchObject({
      path: '/playerPortrait',
      session: { kind: 'portrait', startIndex: 0 },
    });
  });

  it("plays a title's own stream given with its locked first episode, under the title's name", () => {
    const list = [{ id: 'e1', title: 'Locked', isLocked: true }, ...entries];
    // A URL that is not empty wins over the lock, and the title comes from `backupTitle` instead
    // of the entry's "Locked".
    _playEpisode('http://m/trailer.mpd', true, list, 0, { backupTitle: 'Crimson Alley' });
    expect(opened()).toMatchObject({
      path: '/playerLandscape',
      session: { kind: 'landscape', url: 'http://m/trailer.mpd', backupTitle: 'Crimson Alley' },
    });
  });

  // The order is entry title, then fallback, then "Video". Index 1 has an entry without a title,
  // and index 5 lies past the three entries without causing an error.
  it.each([
    ['the entry title at the start index', 0, 'Fallback', 'One'],
    ['the fallback when that entry has no title', 1, 'Fallback', 'Fallback'],
    ['the fallback when the index is past the list', 5, 'Fallback', 'Fallback'],
    ['"Video" with neither', 1, undefined, 'Video'],
  ])('titles the landscape player with %s', (_case, index, backupTitle, title) => {
    _playEpisode('http://m/x.mpd', true, entries, index, { backupTitle });
    expect(opened()).toMatchObject({
      path: '/playerLandscape',
      session: { kind: 'landscape', url: 'http://m/x.mpd', backupTitle: title },
    });
  });

  it('hands the landscape player its list and what to resume', () => {
    _playEpisode('http://m/1.mpd', true, entries, 0, { contentId: '7', startPositionSec: 42 });
    expect(opened().session).toMatchObject({
      entries,
      startIndex: 0,
      contentId: '7',
      startPositionSec: 42,
    });
  });

  it('opens the portrait pager over the entries at the start index, not on the URL given', () => {
    _playEpisode('http://m/ignored.mpd', false, entries, 2);
    // `toEqual` instead of `toMatchObject`, so a URL carried into the portrait session would fail
    // the test.
    expect(opened()).toEqual({
      path: '/playerPortrait',
      session: { kind: 'portrait', entries, startIndex: 2 },
    });
  });

  it('keeps the stream out of the address', () => {
    // The address carries a session id, and the stream URL stays in the session it points to.
    _playEpisode('http://m/secret.mpd', true, [], 0);
    const [location] = navigator.push.mock.calls[0] as [string];
    expect(location).not.toContain('secret');
  });
});

describe('Play Now of the home slider', () => {
  it('opens the same players once connected', () => {
    // Has to come before the launch, since it is what ties the home slider to these players.
    connectHeroPlayer();
    launchHeroPlay({
      kind: 'play',
      url: 'http://m/own.mpd',
      orientation: 'landscape',
      entries: [],
      startIndex: 0,
      fallbackTitle: 'The Slide',
      playerTitle: 'The Slide',
    });
    expect(opened().session).toMatchObject({
      kind: 'landscape',
      url: 'http://m/own.mpd',
      backupTitle: 'The Slide',
    });
  });
});
