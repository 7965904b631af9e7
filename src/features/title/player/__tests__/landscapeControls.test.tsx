/*
 * Drives the landscape player through its rendered controls, with the fake surface in place of
 * real video. The opening helper mounts the screen, lets a frame pass and announces a 30 s stream;
 * a test then presses controls or fires surface callbacks and checks the recorded calls, the text
 * on screen or the progress reports. Surfaces, reports and navigator start afresh before every
 * test. Tests about elapsed time swap in fake timers, and a flag tells the frame helper which
 * clock to move when the player is opened under them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { VideoTracks } from '@/core/platform/video/types';
import type { Navigator } from '@/core/routing/appRouter';
import { LANDSCAPE, recordingNavigator, renderScreen, resetRenderKit } from '@/testing/renderKit';

import type { PlayableEntry } from '../playableEntry';
import { VideoPlayerLandscapeScreen } from '../VideoPlayerLandscapeScreen';
import { surfaces as mockSurfaces } from './fakeVideoSurface';

// Resolves to the same module instance as the import above, so what the player mounts lands in the
// array the tests read.
jest.mock('@/core/platform/video/VideoSurface', () => jest.requireActual('./fakeVideoSurface'));
jest.mock('@/core/platform/orientation/orientationLock', () => ({
  lockOrientation: async () => undefined,
}));
jest.mock('@/core/platform/immersive/immersiveMode', () => ({
  enterImmersiveMode: () => {},
  exitImmersiveMode: () => {},
}));
/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables only when
 * the name starts with `mock`. The array is touched when a report is sent, by which time it
 * exists.
 */
const mockReports: unknown[] = [];
jest.mock('../resume/WatchProgressRepository', () => ({
  watchProgressRepository: () => ({
    reportProgress: async (p: unknown) => void mockReports.push(p),
  }),
}));

/**
 * Reads `navigator` at call time, after `beforeEach` has assigned it.
 */
const mount = (ui: ReactElement) => renderScreen(ui, { navigator, metrics: LANDSCAPE });
/**
 * Must be true whenever `open` runs under fake timers: the real-clock branch of `nextFrame` would
 * wait for a timeout that nobody advances, and the test would hang. Tests that open first and fake
 * the clock later leave it false.
 */
let fake = false;
const faked = () => fake;
const nextFrame = () =>
  faked()
    ? act(async () => void jest.advanceTimersByTime(20))
    : act(async () => void (await new Promise((r) => setTimeout(r, 20))));
/** Seconds pass one by one, so each redraw can set up the next timer. */
const seconds = (n: number) => {
  for (let i = 0; i < n; i++) act(() => void jest.advanceTimersByTime(1000));
};
/**
 * Looks up the newest record on every call, so it still works after an unmount, when a test wants
 * the last props or calls.
 */
const surface = () => mockSurfaces[mockSurfaces.length - 1]!;

/** Opens the player and lets the fake stream load: 30 s long, at `atMs`. */
async function open(props: Partial<Parameters<typeof VideoPlayerLandscapeScreen>[0]> = {}) {
  const view = mount(
    <VideoPlayerLandscapeScreen
      url="http://m/ep1.mpd"
      backupTitle="Orbit"
      onClose={() => {}}
      {...props}
    />,
  );
  await nextFrame();
  act(() => {
    // The fake does not link its duration field to the callback, so both have to be told the same
    // 30 s.
    surface().durationMs = 30_000;
    surface().props.onInitialized?.(30_000);
  });
  return view;
}

/**
 * Quality is automatic (`selectedVideo` is null) while `v360` is on screen, which gives the label
 * "Auto (360p)"; a null `selectedText` gives "Off". Two audio tracks make a real choice.
 */
const TRACKS: VideoTracks = {
  video: [
    { id: 'v360', width: 640, height: 360, bitrate: 90_000 },
    { id: 'v240', width: 426, height: 240, bitrate: 50_000 },
    { id: 'v144', width: 256, height: 144, bitrate: 25_000 },
  ],
  audio: [
    { id: 'a-en', label: 'English', language: 'en' },
    { id: 'a-es', label: 'Español', language: 'es' },
  ],
  text: [{ id: '7', label: 'English', language: 'en' }],
  selectedVideo: null,
  activeVideo: 'v360',
  selectedAudio: 'a-en',
  selectedText: null,
};

let navigator: jest.Mocked<Navigator>;
beforeEach(() => {
  // Emptied in place because the fake surface and the mocked repository hold these same arrays.
  mockSurfaces.length = 0;
  mockReports.length = 0;
  navigator = recordingNavigator();
});
afterEach(resetRenderKit);

describe('landscape control bar', () => {
  // The ends are clamped: 25 000 + 10 000 would be 35 000 but stops at the length, 30 000, and 4
  // 000 - 10 000 stops at 0.
  it.each([
    ['forward near the end stops at the end', 25_000, 'player-forward-10', 30_000],
    ['forward in the middle moves 10 s', 12_000, 'player-forward-10', 22_000],
    ['back near the start stops at the start', 4_000, 'player-back-10', 0],
    ['back in the middle moves 10 s', 18_500, 'player-back-10', 8_500],
  ])('%s', async (_case, atMs, button, target) => {
    await open();
    // No progress event is fired here, so the right target shows that a skip starts from the
    // controller's current position, not from the last reported one.
    surface().positionMs = atMs;
    fireEvent.press(screen.getByTestId(button));
    expect(surface().calls).toContain(`seekTo:${target}`);
  });

  it('plays and pauses from the middle button, which follows the player', async () => {
    await open();
    act(() => surface().props.onPlayingChange?.(true));
    fireEvent.press(screen.getByTestId('player-play-pause'));
    expect(surface().calls).toContain('pause');
    // The fake's `isPlaying` stays true throughout, so the switch to "Play" can come from this
    // callback alone.
    act(() => surface().props.onPlayingChange?.(false));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-play-pause'));
    expect(surface().calls).toContain('play');
  });

  it('mutes and unmutes', async () => {
    await open();
    fireEvent.press(screen.getByTestId('player-mute'));
    fireEvent.press(screen.getByTestId('player-mute'));
    // Compares the whole list, so an extra volume call made while opening would fail the test too.
    expect(surface().calls.filter((c) => c.startsWith('setVolume'))).toEqual([
      'setVolume:0',
      'setVolume:1',
    ]);
  });

  it('shows the time played and the length', async () => {
    await open();
    // 65 000 / 5 is 13 000 ms, shown as 0:13.
    act(() => surface().props.onProgress?.(65_000 / 5));
    expect(screen.getByTestId('player-time')).toHaveTextContent('0:13 / 0:30');
    // 21 000 of 30 000 ms is the 70% width expected below.
    act(() => surface().props.onBuffered?.(21_000));
    // Played part and handle in gold; what is buffered beyond it shown lighter.
    expect(screen.getByTestId('player-seek-played')).toHaveStyle({ backgroundColor: '#E6A845' });
    expect(screen.getByTestId('player-seek-handle')).toHaveStyle({ backgroundColor: '#E6A845' });
    expect(screen.getByTestId('player-seek-buffered')).toHaveStyle({ width: '70%' });
  });

  it('lists the stream own tracks and hands each choice to the player', async () => {
    await open();
    act(() => surface().props.onTracksChange?.(TRACKS));
    // Opens the menu anew for each choice, since choosing an option closes it; the last check
    // holds the player to that.
    const choose = (section: string, option: string) => {
      fireEvent.press(screen.getByTestId('player-settings'));
      fireEvent.press(screen.getByTestId(`player-settings-${section}`));
      fireEvent.press(screen.getByTestId(`player-option-${section}-${option}`));
      expect(screen.queryByTestId('player-settings-menu')).toBeNull();
    };

    fireEvent.press(screen.getByTestId('player-settings'));
    expect(screen.getByTestId('player-settings-quality')).toHaveTextContent(/Auto \(360p\)/);
    expect(screen.getByTestId('player-settings-subtitles')).toHaveTextContent(/Off/);
    fireEvent.press(screen.getByTestId('player-settings-quality'));
    for (const label of ['Auto', '360p', '240p', '144p'])
      expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-settings-close'));

    choose('quality', 'v144');
    choose('quality', 'auto');
    choose('subtitles', '7');
    choose('subtitles', 'off');
    choose('audio', 'a-es');
    choose('speed', '1.5');
    // Play and pause calls are dropped because they are not menu choices; the rest must match in
    // order. "Auto" and "Off" reach the controller as null, which the fake writes out as `:null`.
    expect(surface().calls.filter((c) => !/^(play|pause)$/.test(c))).toEqual([
      'selectVideoTrack:v144',
      'selectVideoTrack:null',
      'selectTextTrack:7',
      'selectTextTrack:null',
      'selectAudioTrack:a-es',
      'setRate:1.5',
    ]);
  });

  it('offers no menu entry for what the stream lacks, and "Retry" only after an error', async () => {
    await open();
    // One audio track is left: with nothing to choose between, its entry disappears just like that
    // of the missing subtitles.
    act(() =>
      surface().props.onTracksChange?.({ ...TRACKS, text: [], audio: TRACKS.audio.slice(0, 1) }),
    );
    fireEvent.press(screen.getByTestId('player-settings'));
    expect(screen.queryByTestId('player-settings-subtitles')).toBeNull();
    expect(screen.queryByTestId('player-settings-audio')).toBeNull();
    expect(screen.queryByTestId('player-settings-retry')).toBeNull();
    fireEvent.press(screen.getByTestId('player-settings-close'));

    act(() => surface().props.onError?.('segment failed'));
    fireEvent.press(screen.getByTestId('player-settings'));
    fireEvent.press(screen.getByTestId('player-settings-retry'));
    expect(surface().calls).toContain('retry');
  });
});

describe('taps, focus and keys', () => {
  // Runs before `open`, so the timer that hides the controls is created on the fake clock. The
  // flag changes together with the clock in both hooks.
  beforeEach(() => {
    jest.useFakeTimers();
    fake = true;
  });
  afterEach(() => {
    jest.useRealTimers();
    fake = false;
  });

  /** Playing at 12 s, with the controls hidden after three quiet seconds. */
  async function playingHidden() {
    await open();
    surface().positionMs = 12_000;
    act(() => surface().props.onPlayingChange?.(true));
    seconds(3);
    // Hidden controls stay mounted and merely stop taking touches, so visibility is read from
    // `pointerEvents` and not from whether the element is found.
    expect(screen.getByTestId('player-controls').props.pointerEvents).toBe('none');
  }
  const controlsShown = () => screen.getByTestId('player-controls').props.pointerEvents !== 'none';
  // Only `pageX` varies: 100 falls in the left third, 422 in the middle and 800 in the right
  // third.
  const tapAt = (pageX: number) =>
    fireEvent.press(screen.getByTestId('landscape-tap-layer'), {
      nativeEvent: { pageX, pageY: 200 },
    });
  const seeks = () => surface().calls.filter((c) => c.startsWith('seekTo'));

  // From 12 000 ms, ten seconds back is 2 000 and ten forward is 22 000.
  it.each([
    ['left third: back 10 s', 100, 'seekTo:2000'],
    ['right third: forward 10 s', 800, 'seekTo:22000'],
  ])('a double tap on the %s, and the controls show', async (_case, x, seek) => {
    await playingHidden();
    tapAt(x);
    expect(controlsShown()).toBe(true);
    // No time passes on the fake clock between the two taps, so they count as a double tap.
    tapAt(x);
    expect(seeks()).toEqual([seek]);
    expect(controlsShown()).toBe(true);
  });

  it('a tap on hidden controls only reveals them; taps apart, or in the middle, never skip', async () => {
    await playingHidden();
    tapAt(422);
    // In the middle the pair acts as two single taps: the first reveals the controls, the second
    // hides them again.
    tapAt(422);
    expect(seeks()).toEqual([]);
    expect(controlsShown()).toBe(false);
    tapAt(800);
    // 400 ms is longer than the player waits for a second tap, so these two stay separate even in
    // the right third.
    act(() => void jest.advanceTimersByTime(400));
    tapAt(800);
    expect(seeks()).toEqual([]);
    expect(surface().calls).not.toContain('pause');
  });

  it('focus reaching a hidden control brings the controls back', async () => {
    await playingHidden();
    // Possible because hidden controls are still mounted; keyboard focus can land on one that
    // cannot be seen.
    fireEvent(screen.getByTestId('player-forward-10'), 'focus');
    expect(controlsShown()).toBe(true);
    // They hide again after the usual quiet time.
    seconds(3);
    expect(controlsShown()).toBe(false);
    fireEvent(screen.getByTestId('player-seek-bar'), 'focus');
    expect(controlsShown()).toBe(true);
  });

  it('keeps the subtitles above the control bar while it shows, and lets them down after', async () => {
    await playingHidden();
    expect(surface().props.subtitleInset).toBe(0);
    tapAt(422);
    // Checks a lower bound, so the inset may grow with the bar without breaking the test.
    expect(surface().props.subtitleInset).toBeGreaterThanOrEqual(90);
  });

  it('the seek bar is a slider that tells its value and moves with keys and a reader', async () => {
    await open();
    // The two lines feed different things: the field is where seeks start from, and the progress
    // event is what the slider displays. Its accessibility value is in seconds, so 12 000 ms reads
    // as 12.
    surface().positionMs = 12_000;
    act(() => surface().props.onProgress?.(12_000));
    const bar = screen.getByTestId('player-seek-bar');
    expect(bar.props.accessibilityRole).toBe('adjustable');
    expect(bar.props.accessibilityValue).toMatchObject({ now: 12, max: 30, text: '0:12 of 0:30' });
    // Passes spies in the event so a test can see which keys the bar keeps for itself. An arrow
    // must not travel on to handlers further up, while Tab must keep its default action or focus
    // could not leave the bar.
    const key = (k: string) => {
      const e = { key: k, preventDefault: jest.fn(), stopPropagation: jest.fn() };
      fireEvent(screen.getByTestId('player-seek-bar'), 'keyDown', e);
      return e;
    };
    const right = key('ArrowRight');
    expect(right.stopPropagation).toHaveBeenCalled();
    expect(key('Tab').preventDefault).not.toHaveBeenCalled();
    key('End');
    fireEvent(screen.getByTestId('player-seek-bar'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // Starting at 12 000: right arrow adds 10 000 for 22 000, End jumps to 30 000, and the
    // reader's decrement takes 10 000 off for 20 000. The sum works because the fake moves its
    // position on every seek.
    expect(seeks()).toEqual(['seekTo:22000', 'seekTo:30000', 'seekTo:20000']);
  });
});

describe('resume', () => {
  it('starts where the answer says, offers "Start over" for five seconds', async () => {
    await open({ contentId: '2', startPositionSec: 12 });
    // The answer comes in seconds and the surface takes milliseconds.
    expect(surface().props.startPositionMs).toBe(12_000);
    fireEvent.press(screen.getByTestId('player-start-over'));
    expect(surface().calls).toContain('seekTo:0');
    expect(screen.queryByTestId('player-start-over')).toBeNull();
  });

  it('"Start over" goes by itself after five seconds', async () => {
    jest.useFakeTimers();
    fake = true;
    // The `finally` restores the real clock even when an expectation throws; otherwise the
    // following tests would run on a fake one.
    try {
      await open({ contentId: '2', startPositionSec: 12 });
      // Checks both sides of the limit: still offered after four seconds, gone after the fifth.
      seconds(4);
      expect(screen.getByTestId('player-start-over')).toBeTruthy();
      seconds(1);
      expect(screen.queryByTestId('player-start-over')).toBeNull();
    } finally {
      fake = false;
      jest.useRealTimers();
    }
  });

  it('reports on pause and on close, and reopens where this app last was', async () => {
    const entries: PlayableEntry[] = [{ id: '9-e1', dashUrl: 'http://m/e91.mpd', title: 'One' }];
    const props = { url: 'http://m/e91.mpd', entries, startIndex: 0, contentId: '9' };
    const view = await open(props);
    act(() => surface().props.onPlayingChange?.(true));
    act(() => surface().props.onProgress?.(9_000));
    act(() => surface().props.onPlayingChange?.(false));
    // Arrives after the pause, so it sends no report of its own; 17.5 s is reported when the
    // player unmounts. The exact list below would show any report sent by progress alone.
    act(() => surface().props.onProgress?.(17_500));
    view.unmount();
    expect(mockReports).toEqual([
      { contentId: '9', episodeId: '9-e1', positionSec: 9, durationSec: 30 },
      { contentId: '9', episodeId: '9-e1', positionSec: 17.5, durationSec: 30 },
    ]);

    // The page's answer still says 3 s: the newer position of this run wins.
    mockSurfaces.length = 0;
    // Uses the same title and episode ids as the first opening, which is how the remembered 17.5 s
    // is found again and becomes 17 500 ms.
    await open({ ...props, startPositionSec: 3 });
    expect(surface().props.startPositionMs).toBe(17_500);
  });

  it('reports nothing for a video it cannot resume (a trailer)', async () => {
    // Opened without a `contentId`, so playing, pausing and closing all leave the report list
    // empty.
    const view = await open();
    act(() => surface().props.onProgress?.(9_000));
    act(() => surface().props.onPlayingChange?.(true));
    act(() => surface().props.onPlayingChange?.(false));
    expect(screen.queryByTestId('player-start-over')).toBeNull();
    view.unmount();
    expect(mockReports).toEqual([]);
  });
});

describe('up next', () => {
  // Index 0 is followed by a playable episode and index 1 by a locked one without a stream, so the
  // start index picks which kind of ending a test gets.
  const entries: PlayableEntry[] = [
    { id: '3-e1', dashUrl: 'http://m/a.mpd', title: 'Episode 1: Dawn' },
    { id: '3-e2', dashUrl: 'http://m/b.mpd', title: 'Episode 2: Echo' },
    { id: '3-e3', isLocked: true, title: 'Episode 3: Truth' },
  ];
  const props = { url: 'http://m/a.mpd', entries, startIndex: 0, contentId: '3' };

  it('counts down five seconds, then plays the next episode in the same player', async () => {
    await open(props);
    // The clock is faked after opening, which needs a real frame here, but before the end event,
    // so that the countdown runs on the fake one.
    jest.useFakeTimers();
    try {
      act(() => surface().props.onEnded?.());
      expect(screen.getByTestId('up-next-card')).toHaveTextContent(/Up next in 5/);
      expect(screen.getByTestId('up-next-title')).toHaveTextContent('Episode 2: Echo');
      // The card starts at 5 and shows 1 after four seconds; the fifth switches the source to the
      // next entry's stream.
      seconds(4);
      expect(screen.getByTestId('up-next-card')).toHaveTextContent(/Up next in 1/);
      seconds(1);
      expect(surface().props.source).toBe('http://m/b.mpd');
      expect(screen.getByTestId('player-title')).toHaveTextContent('Episode 2: Echo');
      expect(screen.queryByTestId('up-next-card')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('"Cancel" stays on the end screen', async () => {
    await open(props);
    jest.useFakeTimers();
    try {
      act(() => surface().props.onEnded?.());
      fireEvent.press(screen.getByTestId('up-next-cancel'));
      // Twice the countdown's length, so a timer that survived the cancel would have changed the
      // source by now.
      seconds(10);
      expect(surface().props.source).toBe('http://m/a.mpd');
      expect(screen.queryByTestId('up-next-card')).toBeNull();
      // The opened video keeps the title handed to the screen, although its entry is called
      // "Episode 1: Dawn"; entry titles take over once the player moves on.
      expect(screen.getByTestId('player-title')).toHaveTextContent('Orbit');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a locked next episode shows the lock and "Subscribe", and never plays', async () => {
    await open({ ...props, url: 'http://m/b.mpd', startIndex: 1 });
    jest.useFakeTimers();
    try {
      act(() => surface().props.onEnded?.());
      expect(screen.getByTestId('up-next-lock')).toBeTruthy();
      // Well past the five seconds, to show that no countdown leads into the locked episode.
      seconds(10);
      expect(surface().props.source).toBe('http://m/b.mpd');
      fireEvent.press(screen.getByTestId('up-next-subscribe'));
      expect(navigator.push).toHaveBeenCalledWith('/subscriptionScreen');
    } finally {
      jest.useRealTimers();
    }
  });

  it('the last episode, a film or a trailer end without a card', async () => {
    // The URL matches no entry's stream, so the video is not taken for the entry at index 0 and no
    // card follows, even though the list has a next episode.
    await open({ ...props, url: 'http://m/trailer.mpd' });
    act(() => surface().props.onEnded?.());
    expect(screen.queryByTestId('up-next-card')).toBeNull();
  });
});
