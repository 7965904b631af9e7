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

/** One video rendition the stream offers. */
export interface VideoQualityTrack {
  id: string;
  width: number;
  height: number;
  /** Bits per second, as the stream declares it (0 when unknown). */
  bitrate: number;
}

/** One audio or subtitle track the stream offers. */
export interface MediaTrack {
  id: string;
  /** The stream's own label, else the language code, else "". */
  label: string;
  language: string;
}

/** What the stream offers and what is chosen, as the player library reports it. */
export interface VideoTracks {
  video: VideoQualityTrack[];
  audio: MediaTrack[];
  text: MediaTrack[];
  /** The chosen rendition; null while the player adapts by itself ("Auto"). */
  selectedVideo: string | null;
  /** The rendition playing now (also while adapting), when known. */
  activeVideo: string | null;
  selectedAudio: string | null;
  /** The subtitle track shown; null when subtitles are off. */
  selectedText: string | null;
}

export const NO_TRACKS: VideoTracks = {
  video: [],
  audio: [],
  text: [],
  selectedVideo: null,
  activeVideo: null,
  selectedAudio: null,
  selectedText: null,
};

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
  /**
   * Loaded paused as the clip that comes next: in the browser its playback is started once,
   * muted, and stopped at its first frames, because a media pipeline's first start is slow
   * there; a later play then moves at once. Phones ignore it.
   */
  prepare?: boolean;
  /** Volume the surface starts with (0.0 to 1.0). */
  initialVolume?: number;
  /** Where playback starts, in milliseconds (0 or absent: the beginning). */
  startPositionMs?: number;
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
  /**
   * Asked when the stream's address is refused (a signed address that expired) and on a retry:
   * resolves with a fresh address, or null when none can be had. The surface then loads that
   * address at the position it stood at, with the tracks that were chosen, and reports no error.
   */
  renewSource?: () => Promise<string | null>;
  /**
   * The video may go into a small window of its own: asked for with
   * `VideoController.enterPictureInPicture`, and on Android also when the viewer leaves the app
   * while it plays. Closing the small window pauses it.
   */
  pictureInPicture?: boolean;
  /**
   * Room kept free under the subtitles, in points: the height of a control bar shown over the
   * bottom of the picture, so the lines sit above it. 0 or absent: at the usual place. The
   * native player takes it; the browser draws the lines where it places them.
   */
  subtitleInset?: number;
  /** The video went into its small window (true) or came back (false). */
  onPictureInPictureChange?: (active: boolean) => void;
  /** How far media is buffered ahead, in milliseconds of the timeline. */
  onBuffered?: (bufferedToMs: number) => void;
  /** Playback started (true) or stopped: paused, stalled at the end, or ended (false). */
  onPlayingChange?: (playing: boolean) => void;
  /** Playback reached the end (never called while looping). */
  onEnded?: () => void;
  /** The offered or chosen tracks changed. */
  onTracksChange?: (tracks: VideoTracks) => void;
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
  /** The tracks offered and chosen now. */
  readonly tracks: VideoTracks;
  /** A rendition by id, or null to let the player adapt ("Auto"). */
  selectVideoTrack(id: string | null): void;
  selectAudioTrack(id: string): void;
  /** A subtitle track by id, or null to turn subtitles off. */
  selectTextTrack(id: string | null): void;
  /** Playback speed, 1 being normal. */
  setRate(rate: number): void;
  /** Opens the stream again from the current position, after an error. */
  retry(): void;
  /** Drops whatever media this surface cached. */
  clearCache(): Promise<void>;
  /** Moves the video into a small window (where the surface allows it and the device can). */
  enterPictureInPicture(): void;
  dispose(): void;
}
