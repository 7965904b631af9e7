import type { BufferConfig } from 'react-native-video';

import type { VideoBufferSettings, VideoCacheSettings } from './types';

const MIB = 1024 * 1024;

/**
 * The native player's `bufferConfig` for a surface's buffer and media-cache settings.
 *
 * Of the media cache, the player takes only the total size (`cacheSizeMB`, whole MiB; rounded
 * down so the cap is never exceeded, at least 1 so a small cache is not switched off). What it
 * cannot take, and how the app lives with that:
 * - a per-file limit (`maxFileBytes`): the player has none; the total cap bounds every file;
 * - a pre-cache amount (`preCacheBytes`): the player caches what it buffers, so the buffer
 *   settings decide how far ahead a clip is fetched;
 * - clearing: the cache is one disk cache for the whole process, created with the size of the
 *   first player that asks for it and never purged from JavaScript (no such call exists), so
 *   closing a player cannot empty it; its least-recently-used eviction keeps it within the cap.
 */
export function nativeBufferConfig(
  buffer: VideoBufferSettings | undefined,
  cache: VideoCacheSettings | undefined,
): BufferConfig | undefined {
  if (!buffer && !cache) return undefined;
  return {
    minBufferMs: buffer?.minBufferMs,
    maxBufferMs: buffer?.maxBufferMs,
    bufferForPlaybackMs: buffer?.bufferForPlaybackMs,
    bufferForPlaybackAfterRebufferMs: buffer?.bufferForPlaybackAfterRebufferMs,
    cacheSizeMB: cache ? Math.max(1, Math.floor(cache.maxCacheBytes / MIB)) : 0,
  };
}
