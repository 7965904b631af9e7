/** The Android video surface hands the player settings to the native player (a module mock). */
import { render } from '@testing-library/react-native';

import {
  LANDSCAPE_BUFFER,
  PORTRAIT_BUFFER,
  PORTRAIT_CACHE,
} from '@/features/title/player/playerSettings';

import { nativeBufferConfig } from '../nativeBufferConfig';
import { VideoSurface } from '../VideoSurface.native';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. The array is touched only on render, when it already exists.
 */
const mockVideoProps: Record<string, unknown>[] = [];
jest.mock('react-native-video', () => {
  // The factory may not use imported bindings, so React and View are required inside it.
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The enums are plain objects; only the native component is replaced.
  const { SelectedTrackType, SelectedVideoTrackType } = jest.requireActual(
    'react-native-video/src/types/video',
  );
  return {
    __esModule: true,
    SelectedTrackType,
    SelectedVideoTrackType,
    default: forwardRef((props: Record<string, unknown>, _ref: unknown) => {
      // Each render adds an entry, so the last one holds the current props.
      mockVideoProps.push(props);
      return <View />;
    }),
  };
});

describe('native buffer and cache settings', () => {
  // The size is in whole MiB, rounded down: 15 MiB plus 900,000 bytes is about 15.86 and gives 15.
  // A cache of 300,000 bytes would round to 0, the value for no cache, so 1 is expected instead.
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

  // Without buffer settings the result must still be an object; if it were undefined, the optional
  // chaining would make this comparison fail.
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
    // `toMatchObject` ignores further fields, so only those named here are pinned; the full buffer
    // config is compared in the cases above.
    expect(props.source).toMatchObject({
      uri: 'https://media.tavrix.test/a.mpd',
      type: 'mpd',
      bufferConfig: { minBufferMs: 3000, maxBufferMs: 10000, cacheSizeMB: 15 },
    });
    expect(props.repeat).toBe(true);
    expect(props.showNotificationControls).toBe(false);
  });
});
