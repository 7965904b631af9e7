import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How much media the player keeps ahead, in milliseconds of media. */
export interface VideoBufferSettings {
  /** Never let the buffer fall below this while loading. */
  minBufferMs: number;
  /** Stop fetching once this much is buffered. */
  maxBufferMs: number;
  /** Start playing once this much is buffered. */
  bufferForPlaybackMs: number;
  /** After a stall, resume once this much is buffered. */
  bufferForPlaybackAfterRebufferMs: number;
}

/** The on-disk media cache; absent means no cache. */
export interface VideoCacheSettings {
  maxCacheBytes: number;
  maxFileBytes: number;
  preCacheBytes: number;
}

export type VideoFit = 'cover' | 'contain';

/** Options of the player's own control bar (used only with `controls`). */
export interface VideoControlsOptions {
  hideFullscreenButton?: boolean;
  /** Step of the skip back and forward buttons. */
  seekIncrementMs?: number;
}

export interface VideoSurfaceProps {
  /** URL of the MPEG-DASH manifest; "" leaves the surface on its placeholder. */
  source: string;
  headers?: Record<string, string>;
  buffer?: VideoBufferSettings;
  cache?: VideoCacheSettings;
  loop?: boolean;
  fit?: VideoFit;
  /** Start playing as soon as the clip is ready. */
  autoplay?: boolean;
  /** Volume the surface starts with (0.0 to 1.0). */
  initialVolume?: number;
  /** Show the player's own control bar. */
  controls?: boolean;
  controlsOptions?: VideoControlsOptions;
  /** Drawn over the video until its first frame is shown. */
  placeholder?: ReactNode;
  /** The clip is ready; its length in milliseconds (0 when unknown). */
  onInitialized?: (durationMs: number) => void;
  /** The size of the video frame, once known (sizes of 0 mean unknown). */
  onVideoSize?: (width: number, height: number) => void;
  /** The player's own control bar was shown (true) or started to hide (false). */
  onControlsVisibilityChange?: (visible: boolean) => void;
  /** Playback moved on; the position in milliseconds. */
  onProgress?: (positionMs: number) => void;
  /** The first frame is on screen. */
  onFirstFrame?: () => void;
  /** A frame was presented after a play request: the video is moving. */
  onPlaybackStarted?: () => void;
  /** The browser refused playback with sound, so the surface went on muted. */
  onStartedMuted?: () => void;
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Imperative handle of one surface; every call is safe after dispose (it does nothing). */
export interface VideoController {
  play(): Promise<void>;
  pause(): void;
  /** 0.0 is silent, 1.0 full volume. */
  setVolume(volume: number): void;
  seekTo(positionMs: number): void;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
  /** Drops whatever media this surface cached. */
  clearCache(): Promise<void>;
  dispose(): void;
}
