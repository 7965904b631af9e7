/** The Android video surface hands the player settings to the native player (a module mock). */
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import {
  LANDSCAPE_BUFFER,
  PORTRAIT_BUFFER,
  PORTRAIT_CACHE,
} from '@/features/title/player/playerSettings';

import { nativeBufferConfig } from '../nativeBufferConfig';
import { VideoSurface } from '../VideoSurface.native';

/**
 * Filled on each render of the mocked player and not emptied between tests, so the last element
 * holds the props the surface hands over now. The `mock` prefix is required: jest lifts the
 * `jest.mock` factory above the imports and only lets it refer to outer variables named this way.
 */
const mockVideoProps: Record<string, unknown>[] = [];
/**
 * Shared by the whole file. An exact match on its content therefore depends on what earlier tests
 * left in it.
 */
const mockNativeCalls: string[] = [];
jest.mock('react-native-video', () => {
  // The factory runs before the imports of this file are ready, so it fetches React and the views
  // itself with `requireActual`.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The enums are plain objects; only the native component is replaced.
  const { SelectedTrackType, SelectedVideoTrackType } = jest.requireActual(
    'react-native-video/src/types/video',
  );
  return {
    __esModule: true,
    SelectedTrackType,
    SelectedVideoTrackType,
    default: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      mockVideoProps.push(props);
      // The surface reaches the native player through its ref, so the mock has to offer the
      // methods called there. Only the picture-in-picture call is recorded; seeking is accepted
      // and ignored.
      useImperativeHandle(ref, () => ({
        seek: () => undefined,
        enterPictureInPicture: () => mockNativeCalls.push('enterPictureInPicture'),
      }));
      return <View />;
    }),
  };
});

// Connectivity changes are played by the test through the listener the surface registers.
let mockConnectivity: ((kinds: string[]) => void) | undefined;
jest.mock('../../connectivity/createConnectivityWatcher', () => ({
  createConnectivityWatcher: () => ({
    checkConnectivity: async () => ['wifi'],
    onConnectivityChanged: (listener: (kinds: string[]) => void) => {
      mockConnectivity = listener;
      // Unsubscribing clears the variable, so `undefined` tells a test that the surface is no
      // longer listening.
      return () => {
        mockConnectivity = undefined;
      };
    },
  }),
}));

describe('native buffer and cache settings', () => {
  // The last column is the expected size in whole MiB. 300,000 bytes is about 0.29 MiB, which
  // rounds down to 0 and is raised to 1, since 0 is the value for no cache. 15 MiB plus 900,000
  // bytes is about 15.86 MiB and rounds down to 15.
  it.each([
    ['portrait item: cache of 15 MiB', PORTRAIT_BUFFER, PORTRAIT_CACHE, 15],
    ['landscape player: no cache', LANDSCAPE_BUFFER, undefined, 0],
    [
      'a cache under 1 MiB stays on',
      PORTRAIT_BUFFER,
      { ...PORTRAIT_CACHE, maxCacheBytes: 300_000 },
      1,
    ],
    [
      'never above the cap',
      PORTRAIT_BUFFER,
      { ...PORTRAIT_CACHE, maxCacheBytes: 15 * 1048576 + 900_000 },
      15,
    ],
  ])('%s', (_name, buffer, cache, cacheSizeMB) => {
    expect(nativeBufferConfig(buffer, cache)).toEqual({
      minBufferMs: buffer.minBufferMs,
      maxBufferMs: buffer.maxBufferMs,
      bufferForPlaybackMs: buffer.bufferForPlaybackMs,
      bufferForPlaybackAfterRebufferMs: buffer.bufferForPlaybackAfterRebufferMs,
      cacheSizeMB,
    });
  });

  // Only when both settings are missing is there no config at all; with a cache alone the four
  // buffer times are left undefined.
  it('a cache without buffer settings is still passed on', () => {
    expect(nativeBufferConfig(undefined, PORTRAIT_CACHE)?.cacheSizeMB).toBe(15);
  });

  it('the surface gives the native player its DASH source and the settings', () => {
    render(
      <VideoSurface
        source="https://media.tavrix.test/a.mpd"
        buffer={PORTRAIT_BUFFER}
        cache={PORTRAIT_CACHE}
        loop
      />,
    );
    const props = mockVideoProps[mockVideoProps.length - 1]!;
    expect(props.source).toMatchObject({
      uri: 'https://media.tavrix.test/a.mpd',
      type: 'mpd',
      bufferConfig: { minBufferMs: 3000, maxBufferMs: 10000, cacheSizeMB: 15 },
    });
    expect(props.repeat).toBe(true);
    expect(props.showNotificationControls).toBe(false);
  });
});

describe('native recovery', () => {
  // A function rather than a stored value, because each re-render brings new props and handlers; a
  // kept copy would go stale.
  const last = () => mockVideoProps[mockVideoProps.length - 1]!;
  // Plays an event of the native player by calling the handler from the newest props. The async
  // `act` lets state updates and settled promises through before the next expectation.
  const call = (name: string, arg?: unknown) =>
    act(async () => (last()[name] as (e?: unknown) => void)(arg));
  const failWith = (errorCode: string) =>
    call('onError', { error: { errorCode, errorString: `ExoPlaybackException ${errorCode}` } });

  // Mounts a surface and brings it to a loaded, playing state at the given second. `props` is
  // spread last so that a test can replace a default; if it replaces `renewSource`, the returned
  // mock is not the one in use.
  async function playingAt(positionSec: number, props: Record<string, unknown> = {}) {
    const onError = jest.fn();
    const renewSource = jest.fn(async () => 'https://media.tavrix.test/fresh.mpd');
    render(
      <VideoSurface
        source="https://media.tavrix.test/old.mpd"
        renewSource={renewSource}
        onError={onError}
        autoplay
        {...props}
      />,
    );
    await call('onLoad', { duration: 30, naturalSize: { width: 640, height: 360 } });
    await call('onProgress', { currentTime: positionSec, playableDuration: positionSec + 5 });
    return { onError, renewSource };
  }

  it('a refused address is renewed and played on from where it stood, without an error', async () => {
    const { onError, renewSource } = await playingAt(12);
    await failWith('22004');
    // The fresh address comes from a promise, so the new source may appear some time after the
    // error event has been handled.
    await waitFor(() =>
      expect(last().source).toMatchObject({ uri: expect.stringMatching(/fresh/) }),
    );
    expect(renewSource).toHaveBeenCalledTimes(1);
    // Progress is reported in seconds and the start position is set in milliseconds: 12 becomes
    // 12000.
    expect(last().source).toMatchObject({ startPosition: 12000 });
    expect(onError).not.toHaveBeenCalled();
  });

  it('shows the error when no fresh address can be had, or for faults a new address cannot mend', async () => {
    const { onError } = await playingAt(3, { renewSource: async () => null });
    await failWith('22004');
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // This code is reported straight away, which takes the count from 1 to 2 on the same surface.
    await failWith('24001');
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it('a lost network waits for the network and goes on by itself', async () => {
    const { onError, renewSource } = await playingAt(8);
    await failWith('22001');
    expect(onError).not.toHaveBeenCalled();
    // Kept for comparison by identity. The address does not change in this test, so a new source
    // object is what shows that a reload was asked for; `none` must leave the very same object in
    // place.
    const before = last().source;
    await act(async () => mockConnectivity?.(['none']));
    expect(last().source).toBe(before);
    await act(async () => mockConnectivity?.(['wifi']));
    expect(last().source).toMatchObject({
      uri: 'https://media.tavrix.test/old.mpd',
      startPosition: 8000,
    });
    expect(last().source).not.toBe(before);
    expect(renewSource).not.toHaveBeenCalled();
    // Once the network is back the surface has to give up its listener, or later changes would
    // reload a video that already plays.
    expect(mockConnectivity).toBeUndefined();
  });

  it('"Retry" asks for a fresh address and starts where playback stopped', async () => {
    const ref = { current: null as null | { retry(): void } };
    render(
      <VideoSurface
        ref={ref as never}
        source="https://media.tavrix.test/old.mpd"
        startPositionMs={4000}
        renewSource={async () => 'https://media.tavrix.test/fresh.mpd'}
      />,
    );
    // Failed before it loaded: the start position is kept, not the player's 0.
    await failWith('24001');
    // Retrying first awaits the fresh address, so the async `act` is needed for the new source to
    // be in the props when they are read.
    await act(async () => ref.current?.retry());
    expect(last().source).toMatchObject({
      uri: expect.stringMatching(/fresh/),
      startPosition: 4000,
    });
  });
});

describe('native picture-in-picture', () => {
  const last = () => mockVideoProps[mockVideoProps.length - 1]!;
  // React fills this ref when a surface mounts, so the tests of this block can share it.
  const ref = { current: null as null | { enterPictureInPicture(): void; pause(): void } };

  it('a playing episode goes into the small window on leaving the app, or from the button', async () => {
    const onChange = jest.fn();
    render(
      <VideoSurface
        ref={ref as never}
        source="https://media.tavrix.test/e.mpd"
        autoplay
        pictureInPicture
        onPictureInPictureChange={onChange}
      />,
    );
    // True here because the surface both allows the small window and is playing; taking away
    // either one turns it off, as the pause below and the clip test show.
    expect(last().enterPictureInPictureOnLeave).toBe(true);
    act(() => ref.current?.enterPictureInPicture());
    expect(mockNativeCalls).toEqual(['enterPictureInPicture']);
    // Paused, leaving the app leaves the video where it is.
    act(() => ref.current?.pause());
    expect(last().enterPictureInPictureOnLeave).toBe(false);
    act(() => (last().onPictureInPictureStatusChanged as (e: object) => void)({ isActive: true }));
    expect(onChange).toHaveBeenLastCalledWith(true);
  });

  it('closing the small window while the app is away pauses; opening the app again plays on', async () => {
    const onPlayingChange = jest.fn();
    render(
      <VideoSurface
        source="https://media.tavrix.test/e.mpd"
        autoplay
        pictureInPicture
        onPlayingChange={onPlayingChange}
      />,
    );
    const status = (isActive: boolean) =>
      act(() => (last().onPictureInPictureStatusChanged as (e: object) => void)({ isActive }));
    let appState = 'active';
    const before = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    // A getter, so that assigning `appState` later changes what the surface reads without defining
    // the property again.
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
    try {
      // The same event is sent twice and only the app state differs. With the app active, leaving
      // the small window means going back to the full page and playback continues; in the
      // background it means the window was closed, so the surface pauses.
      status(false);
      expect(last().paused).toBe(false);
      appState = 'background';
      status(false);
      expect(last().paused).toBe(true);
      expect(onPlayingChange).toHaveBeenLastCalledWith(false);
    } finally {
      // Runs even when an expectation throws, to put the saved property back for the tests that
      // follow.
      if (before) Object.defineProperty(AppState, 'currentState', before);
    }
  });

  it('a surface not allowed the small window (a clip) never goes into one', () => {
    // Emptied in place because an earlier test leaves its own call in the shared list, which would
    // fail the exact match below.
    mockNativeCalls.length = 0;
    render(<VideoSurface ref={ref as never} source="https://media.tavrix.test/c.mpd" autoplay />);
    expect(last().enterPictureInPictureOnLeave).toBe(false);
    act(() => ref.current?.enterPictureInPicture());
    expect(mockNativeCalls).toEqual([]);
  });
});

describe('native quality choice', () => {
  it('"Auto" after a chosen rendition hands adaptation back to the player', () => {
    const ref = { current: null as null | { selectVideoTrack(id: string | null): void } };
    render(<VideoSurface ref={ref as never} source="https://media.tavrix.test/e.mpd" autoplay />);
    const last = () => mockVideoProps[mockVideoProps.length - 1]!;
    act(() => ref.current?.selectVideoTrack('2'));
    // The track id is a string for callers, while the native player is given a numeric index: '2'
    // becomes 2.
    expect(last().selectedVideoTrack).toEqual({ type: 'index', value: 2 });
    act(() => ref.current?.selectVideoTrack(null));
    // Going back to "Auto" is stated as a type of its own, not by leaving the prop out.
    expect(last().selectedVideoTrack).toEqual({ type: 'auto' });
  });
});

describe('native subtitles', () => {
  it('sit at a readable size, lifted over a control bar while it shows', () => {
    const view = render(
      <VideoSurface source="https://media.tavrix.test/e.mpd" subtitleInset={96} />,
    );
    const last = () => mockVideoProps[mockVideoProps.length - 1]!;
    expect(last().subtitleStyle).toEqual({ fontSize: 18, paddingBottom: 96, opacity: 1 });
    // Rerendering keeps the same surface mounted, so this checks that a changed inset reaches a
    // running player.
    view.rerender(<VideoSurface source="https://media.tavrix.test/e.mpd" subtitleInset={0} />);
    expect(last().subtitleStyle).toMatchObject({ paddingBottom: 0 });
  });
});
