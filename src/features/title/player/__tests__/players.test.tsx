/*
 * Exercises the landscape and portrait players on a fake video surface, along with the pinch-zoom
 * and aspect-ratio helpers. Nothing really plays: a test fires the callbacks a player handed to
 * its surface, such as `onInitialized` or `onError`, then checks the screen and the calls the fake
 * recorded. Surfaces, orientation locks and immersive calls collect in shared recorders that are
 * emptied before each test, so index 0 is the first surface that test created. The portrait pager
 * needs a layout event before anything else; after that, scroll offsets in steps of 844 decide
 * which page is in sight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, ScrollView } from 'react-native';

import { renderScreen, resetRenderKit } from '@/testing/renderKit';

import {
  aspectRatioOf,
  LANDSCAPE_BUFFER,
  pinchScale,
  PLAYBACK_FAILED,
  PORTRAIT_BUFFER,
  PORTRAIT_CACHE,
} from '../playerSettings';
import { VideoPlayerLandscapeScreen } from '../VideoPlayerLandscapeScreen';
import { VideoPlayerPortraitScreen } from '../VideoPlayerPortraitScreen';

import { surfaces as mockSurfaces } from './fakeVideoSurface';

jest.mock('@/core/platform/video/VideoSurface', () => jest.requireActual('./fakeVideoSurface'));

/**
 * Jest hoists mock factories above the imports and lets them use outer variables only if the name
 * starts with `mock`. The recorders are read when a mocked function is called, not when the
 * factory runs, so they are initialised by then.
 */
const mockLocks: string[] = [];
jest.mock('@/core/platform/orientation/orientationLock', () => ({
  lockOrientation: async (choice: string) => void mockLocks.push(choice),
}));
const mockImmersive = jest.fn();
jest.mock('@/core/platform/immersive/immersiveMode', () => ({
  enterImmersiveMode: () => mockImmersive('enter'),
  exitImmersiveMode: () => mockImmersive('exit'),
}));

const mount = (ui: ReactElement) => renderScreen(ui);
/**
 * Waits 20 real milliseconds inside `act` so that work started on mount, and the renders it
 * causes, settle. It needs real timers: under fake ones the timeout would not fire and the wait
 * would hang.
 */
const nextFrame = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));

afterEach(resetRenderKit);

beforeEach(() => {
  mockSurfaces.length = 0;
  mockLocks.length = 0;
  mockImmersive.mockClear();
});

describe('VideoPlayerLandscapeScreen', () => {
  it('holds landscape and immersive mode while open, and portrait-up with the bars back after it closes', async () => {
    const view = mount(
      <VideoPlayerLandscapeScreen url="http://m/x.mpd" backupTitle="Orbit" onClose={() => {}} />,
    );
    await nextFrame();
    expect(mockLocks).toEqual(['landscape']);
    expect(mockImmersive.mock.calls).toEqual([['enter']]);
    const surface = mockSurfaces[0]!;
    expect(surface.props).toMatchObject({
      source: 'http://m/x.mpd',
      headers: { 'User-Agent': 'Mozilla/5.0', Accept: '*/*' },
      buffer: LANDSCAPE_BUFFER,
      loop: false,
      fit: 'contain',
      autoplay: true,
      // Our own control bar is drawn over the surface instead of the player's.
      controls: false,
    });
    // `toMatchObject` ignores properties it is not given, so the missing cache needs its own
    // check.
    expect(surface.props.cache).toBeUndefined();
    view.unmount();
    // The exact list fixes the order as well: playback is paused before the surface is released.
    expect(surface.calls).toEqual(['pause', 'dispose']);
    expect(mockImmersive.mock.calls).toEqual([['enter'], ['exit']]);
    // An empty async `act` lets pending promise callbacks run, so a portrait lock requested after
    // the unmount is recorded before the list is read.
    await act(async () => undefined);
    expect(mockLocks).toEqual(['landscape', 'portraitUp']);
  });

  it('shows a spinner until ready, then the video at its own shape', async () => {
    mount(
      <VideoPlayerLandscapeScreen url="http://m/x.mpd" backupTitle="Orbit" onClose={() => {}} />,
    );
    await nextFrame();
    expect(screen.getByTestId('landscape-loading')).toBeTruthy();
    act(() => {
      // Size and readiness arrive in the same `act`, so the first render without the spinner
      // already has the 1920 x 1080 shape.
      mockSurfaces[0]!.props.onVideoSize?.(1920, 1080);
      mockSurfaces[0]!.props.onInitialized?.(8000);
    });
    expect(screen.queryByTestId('landscape-loading')).toBeNull();
    // A window taller than 16:9: the box is as wide as the window.
    const { width } = Dimensions.get('window');
    // The height follows from the width: a window 1600 wide would give a box 900 high, with the
    // rest of the taller window left over.
    expect(screen.getByTestId('landscape-video-box')).toHaveStyle({
      width,
      height: width / (16 / 9),
    });
  });

  it('a stream that fails to open says so instead of spinning; a later error keeps the video', async () => {
    mount(
      <VideoPlayerLandscapeScreen url="http://m/x.mpd" backupTitle="Orbit" onClose={() => {}} />,
    );
    await nextFrame();
    // No `onInitialized` came first, so this error means the stream never opened. Below, the same
    // callback after `onInitialized` must leave the video up.
    act(() => mockSurfaces[0]!.props.onError?.('manifest refused'));
    expect(screen.queryByTestId('landscape-loading')).toBeNull();
    expect(screen.getByTestId('landscape-failed')).toHaveTextContent(PLAYBACK_FAILED);
    expect(screen.getByTestId('player-close')).toBeTruthy();

    // Emptied by hand because this test opens a second player, and index 0 must now mean that one.
    // `screen` follows the latest render too, so the first player's failure message does not count
    // in the last check.
    mockSurfaces.length = 0;
    mount(
      <VideoPlayerLandscapeScreen url="http://m/y.mpd" backupTitle="Orbit" onClose={() => {}} />,
    );
    await nextFrame();
    act(() => mockSurfaces[0]!.props.onInitialized?.(8000));
    act(() => mockSurfaces[0]!.props.onError?.('segment dropped'));
    expect(screen.queryByTestId('landscape-failed')).toBeNull();
  });

  it('fades the title bar with the controls and takes no touches while hidden', async () => {
    const onClose = jest.fn();
    mount(
      <VideoPlayerLandscapeScreen url="http://m/x.mpd" backupTitle="Orbit" onClose={onClose} />,
    );
    await nextFrame();
    // Switched on only after `nextFrame`, which needs real time, and before playback starts, so
    // that the timer hiding the controls is a fake one that can be advanced.
    jest.useFakeTimers();
    try {
      // The option keeps the bar findable while it is hidden from accessibility. 'box-none' lets
      // touches reach the close button but not the bar itself; 'none' shuts out both.
      const bar = () => screen.getByTestId('player-title-bar', { includeHiddenElements: true });
      expect(screen.getByTestId('player-title')).toHaveTextContent('Orbit');
      expect(bar().props.pointerEvents).toBe('box-none');
      // Three quiet seconds of playback hide the controls; paused, they come back.
      act(() => mockSurfaces[0]!.props.onPlayingChange?.(true));
      act(() => jest.advanceTimersByTime(3000));
      expect(bar().props.pointerEvents).toBe('none');
      act(() => mockSurfaces[0]!.props.onPlayingChange?.(false));
      expect(bar().props.pointerEvents).toBe('box-none');
      fireEvent.press(screen.getByTestId('player-close'));
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation above throws; otherwise the next test's `nextFrame` would
      // wait on a fake timer.
      jest.useRealTimers();
    }
  });

  // The scale is start * to / from, held between 1 and 4. So 2 * 400 / 100 = 8 is cut to 4, and
  // 1.5 * 50 / 200 = 0.375 is raised to 1. A starting spread of 0 would divide by zero, so the
  // zoom of 3 is returned unchanged.
  it.each([
    ['doubles when the fingers spread twice as far', 1, 100, 200, 2],
    ['stops at four times', 2, 100, 400, 4],
    ['never goes below normal size', 1.5, 200, 50, 1],
    ['keeps the zoom before the fingers have a spread', 3, 0, 80, 3],
  ])('pinch zoom %s', (_case, start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBe(scale);
  });

  // A video whose size is not known yet may report zeros. 0 / 0 is NaN and 1280 / 0 is Infinity,
  // neither usable for layout, so a zero height gives a square.
  it.each([
    [1920, 1080, 1920 / 1080],
    [0, 0, 1],
    [1280, 0, 1],
  ])('takes %s x %s as the aspect ratio %s', (w, h, ratio) => {
    expect(aspectRatioOf(w, h)).toBeCloseTo(ratio);
  });
});

/**
 * The entries differ on purpose: the first alone has a poster, the third alone a description, and
 * the last has no stream address.
 */
const entries = [
  { title: 'One', dashUrl: 'http://m/1.mpd', posterUrl: 'http://i/1.jpg' },
  { title: 'Two', dashUrl: 'http://m/2.mpd' },
  { title: 'Three', dashUrl: 'http://m/3.mpd', description: 'Third' },
  { title: 'Four' },
];

async function openPager(startIndex: number) {
  const view = mount(
    <VideoPlayerPortraitScreen entries={entries} startIndex={startIndex} onClose={() => {}} />,
  );
  // No native layout runs in the tests, so the size is delivered by hand. The height of 844
  // becomes the page height that `scrollTo` counts in.
  fireEvent(screen.getByTestId('portrait-player'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await nextFrame();
  return view;
}

/**
 * Takes fractions for a drag in progress: page 2.5 is the offset 2110, halfway between the third
 * and fourth pages.
 */
const scrollTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('portrait-pager'), {
    nativeEvent: {
      contentOffset: { x: 0, y: page * 844 },
      contentSize: { width: 390, height: 844 * 4 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });

describe('VideoPlayerPortraitScreen', () => {
  it('starts on the given index with only that page alive, in portrait-up', async () => {
    await openPager(2);
    expect(mockLocks).toEqual(['portraitUp']);
    expect(screen.getByTestId('portrait-page-2')).toBeTruthy();
    expect(screen.queryByTestId('portrait-page-0')).toBeNull();
    expect(screen.getByText('Three')).toBeTruthy();
    expect(mockSurfaces.map((s) => s.props.source)).toEqual(['http://m/3.mpd']);
    expect(mockSurfaces[0]!.props).toMatchObject({
      buffer: PORTRAIT_BUFFER,
      cache: PORTRAIT_CACHE,
      loop: true,
      fit: 'cover',
      autoplay: true,
    });
    // Unlike the landscape player, the pager passes no request headers.
    expect(mockSurfaces[0]!.props.headers).toBeUndefined();
  });

  it('swiping closes the page left behind: paused, cache cleared, released', async () => {
    await openPager(2);
    const third = mockSurfaces[0]!;
    // Halfway, the next page is already mounted. Only on reaching offset 2532 does the page left
    // behind go away and release its player.
    scrollTo(2.5);
    expect(screen.getByTestId('portrait-page-3')).toBeTruthy();
    scrollTo(3);
    expect(screen.queryByTestId('portrait-page-2')).toBeNull();
    // The cache is cleared while the surface still exists, between pausing and disposing. The
    // landscape player has no cache and so skips that step.
    expect(third.calls).toEqual(['pause', 'clearCache', 'dispose']);
    scrollTo(2);
    // Back again: a fresh player from the beginning.
    expect(mockSurfaces.filter((s) => s.props.source === 'http://m/3.mpd')).toHaveLength(2);
  });

  it('shows the poster until playback starts, or the feed placeholder without one', async () => {
    await openPager(0);
    // The placeholder is an element handed to the surface, so its address is read from the
    // element's props rather than looked up on the screen.
    const placeholder = mockSurfaces[0]!.props.placeholder as ReactElement<{ uri?: string }>;
    expect(placeholder.props.uri).toBe('http://i/1.jpg');
    scrollTo(1);
    const second = mockSurfaces.find((s) => s.props.source === 'http://m/2.mpd')!;
    expect((second.props.placeholder as ReactElement<{ uri?: string }>).props.uri).toBeUndefined();
    // Rendered on its own to show that a placeholder without an address draws no poster image;
    // `screen` now refers to this render.
    render(<>{second.props.placeholder}</>);
    expect(screen.queryByTestId('portrait-poster')).toBeNull();
  });

  it('a page whose stream fails to open says so in place of its spinner', async () => {
    await openPager(1);
    expect(screen.queryByTestId('portrait-page-1-failed')).toBeNull();
    act(() => mockSurfaces[0]!.props.onError?.('manifest refused'));
    expect(screen.getByTestId('portrait-page-1-failed')).toHaveTextContent(PLAYBACK_FAILED);
  });

  // Puts the entry under test second, behind a playable one, and reaches it as a swipe would,
  // through the halfway offset. Exactly one surface, the first page's, should exist unless the
  // second entry gets a player too.
  async function openOn(second: object, contentId?: string) {
    const { navigator } = mount(
      <VideoPlayerPortraitScreen
        entries={[entries[0]!, second]}
        startIndex={0}
        contentId={contentId}
        onClose={() => {}}
      />,
    );
    fireEvent(screen.getByTestId('portrait-player'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await nextFrame();
    scrollTo(0.5);
    scrollTo(1);
    return { page: screen.getByTestId('portrait-page-1'), navigator };
  }

  // Unlocking with coins takes both a price and a known title. The first row has the title '7' but
  // no price; the second costs 60 but has no title id. Either way only the subscription is
  // offered.
  it.each([
    ['without a price', { title: 'Five', isLocked: true, posterUrl: 'http://i/5.jpg' }, '7'],
    [
      'of a pager that knows no title',
      { title: 'Five', isLocked: true, unlockCoins: 60 },
      undefined,
    ],
  ])(
    'a locked page %s shows its poster, the lock and only the way to the plans, never a player',
    async (_c, locked, contentId) => {
      const { page, navigator } = await openOn(locked, contentId);
      expect(page).toHaveTextContent(/Subscribe to watch/);
      if ('posterUrl' in locked)
        expect(screen.getByTestId('locked-poster').props.source).toEqual([
          { uri: 'http://i/5.jpg' },
        ]);
      expect(screen.queryByTestId('locked-unlock-coins')).toBeNull();
      expect(mockSurfaces.map((s) => s.props.source)).toEqual(['http://m/1.mpd']);
      fireEvent.press(screen.getByTestId('locked-subscribe'));
      expect(navigator.push).toHaveBeenCalledWith('/subscriptionScreen');
    },
  );

  // The entry has no stream but is not marked locked either, so the page must not suggest that
  // paying would open it.
  it('a page open to the viewer but without a stream says it is not available, offering nothing to buy', async () => {
    const { page } = await openOn({ title: 'Five', posterUrl: 'http://i/5.jpg' }, '7');
    expect(page).toHaveTextContent(/This episode is not available right now/);
    expect(page).not.toHaveTextContent(/Subscribe/);
    expect(screen.queryByTestId('locked-subscribe')).toBeNull();
    expect(mockSurfaces.map((s) => s.props.source)).toEqual(['http://m/1.mpd']);
  });

  it('once playing, draws our control bar with a white progress line that drives the player', async () => {
    await openPager(2);
    expect(screen.queryByTestId('player-control-bar')).toBeNull();
    // The fake's duration is set before the events that rely on it. Progress of 4000 out of 8000
    // ms then gives the 50% width checked below.
    act(() => {
      mockSurfaces[0]!.durationMs = 8000;
      mockSurfaces[0]!.props.onInitialized?.(8000);
      mockSurfaces[0]!.props.onPlaybackStarted?.();
      mockSurfaces[0]!.props.onProgress?.(4000);
    });
    expect(screen.getByTestId('player-seek-played')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      width: '50%',
    });
    expect(screen.getByTestId('player-seek-handle')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // Set separately because firing `onProgress` does not move the fake's own position. Ten
    // seconds on from 4000 would be 14000, past the end, so the seek stops at the duration, 8000.
    mockSurfaces[0]!.positionMs = 4000;
    fireEvent.press(screen.getByTestId('player-forward-10'));
    expect(mockSurfaces[0]!.calls).toContain('seekTo:8000');
  });

  it('comes back to the page in sight after a page pushed on top hid it', async () => {
    // Spied on the prototype because the pager's own ScrollView instance is out of the test's
    // reach.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openPager(0);
    scrollTo(1);
    scrollTo(2);
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('portrait-player'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: height ? 390 : 0, height } },
      });
    const resetOffset = (seen: number) =>
      fireEvent.scroll(screen.getByTestId('portrait-pager'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 390, height: 844 * 4 },
          layoutMeasurement: { width: seen ? 390 : 0, height: seen },
        },
      });
    // Hidden, the browser drops the offset; shown again, it reads 0 until the pager is placed.
    layout(0);
    // First an offset of 0 with no viewport, then, after the layout returns, an offset of 0 at
    // full height. The second looks just like a viewer scrolling to the first page, yet must not
    // be taken for one.
    resetOffset(0);
    layout(844);
    resetOffset(844);
    expect(screen.getByTestId('portrait-page-2')).toBeTruthy();
    expect(screen.queryByTestId('portrait-page-0')).toBeNull();
    await nextFrame();
    // Page 2 sits at 2 * 844 = 1688. The jump is not animated, so no pages are passed through on
    // the way.
    expect(scrolled).toHaveBeenLastCalledWith({ y: 2 * 844, animated: false });
    // The next swipe goes on from there.
    scrollTo(3);
    expect(screen.getByTestId('portrait-page-3')).toBeTruthy();
    scrolled.mockRestore();
  });

  // With four entries the last index is 3, so a start index of 9 is brought down to 3.
  it('falls back to the nearest page for a start index past the list', async () => {
    await openPager(9);
    expect(screen.getByTestId('portrait-page-3')).toBeTruthy();
    expect(screen.getByText('Four')).toBeTruthy();
  });
});
