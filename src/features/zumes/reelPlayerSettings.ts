import type { VideoBufferSettings, VideoCacheSettings } from '@/core/platform/video/types';

/** Feed clips start after 3 s of media and keep everything they fetch. */
export const FEED_BUFFER: VideoBufferSettings = {
  minBufferMs: 25000,
  maxBufferMs: 6553600,
  bufferForPlaybackMs: 3000,
  bufferForPlaybackAfterRebufferMs: 6000,
};

export const FEED_CACHE: VideoCacheSettings = {
  maxCacheBytes: 52428800,
  maxFileBytes: 10485760,
  preCacheBytes: 10485760,
};
