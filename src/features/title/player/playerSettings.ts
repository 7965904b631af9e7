import type { VideoBufferSettings, VideoCacheSettings } from '@/core/platform/video/types';

/** The landscape player buffers far ahead and starts after 3 s of media. */
export const LANDSCAPE_BUFFER: VideoBufferSettings = {
  minBufferMs: 25000,
  maxBufferMs: 6553600,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
};

/** Some stream hosts refuse requests without a browser-like agent. */
export const LANDSCAPE_HEADERS: Record<string, string> = {
  'User-Agent': 'Mozilla/5.0',
  Accept: '*/*',
};

/** Portrait items keep small buffers and start from 1 s of media. */
export const PORTRAIT_BUFFER: VideoBufferSettings = {
  minBufferMs: 3000,
  maxBufferMs: 10000,
  bufferForPlaybackMs: 1000,
  bufferForPlaybackAfterRebufferMs: 2000,
};

export const PORTRAIT_CACHE: VideoCacheSettings = {
  maxCacheBytes: 15728640,
  maxFileBytes: 10485760,
  preCacheBytes: 2097152,
};

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** The zoom after two fingers moved from `startSpread` apart to `spread` apart. */
export function pinchScale(startScale: number, startSpread: number, spread: number): number {
  if (startSpread <= 0) return startScale;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startScale * spread) / startSpread));
}

/** Width over height of a video frame; 1 when the size is unknown or not above 0. */
export function aspectRatioOf(width: number, height: number): number {
  const ratio = width > 0 && height > 0 ? width / height : 0;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

/** Shown in place of the spinner when a stream cannot be opened at all. */
export const PLAYBACK_FAILED = "This video can't be played right now";
