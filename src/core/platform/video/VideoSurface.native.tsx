/**
 * Android video surface on the native player. Buffer settings go one to one into
 * `bufferConfig`; the media cache uses the player's disk cache (`cacheSizeMB`), whose per-file
 * and pre-cache limits the native player sizes itself.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Video, { type VideoRef } from 'react-native-video';

import type { VideoController, VideoSurfaceProps } from './types';
import { AppColors } from '@/core/ui/AppColors';

const MIB = 1024 * 1024;

export function VideoSurface({
  ref,
  source,
  headers,
  buffer,
  cache,
  loop = false,
  fit = 'cover',
  autoplay = false,
  initialVolume = 1,
  controls = false,
  controlsOptions,
  placeholder,
  onInitialized,
  onVideoSize,
  onControlsVisibilityChange,
  onProgress,
  onFirstFrame,
  onPlaybackStarted,
  onError,
  style,
  testID,
}: VideoSurfaceProps & { ref?: Ref<VideoController> }) {
  const videoRef = useRef<VideoRef>(null);
  const [paused, setPaused] = useState(!autoplay);
  const [volume, setVolume] = useState(initialVolume);
  const [frameShown, setFrameShown] = useState(false);
  const live = useRef({ paused: !autoplay, positionMs: 0, durationMs: 0, disposed: false });

  useImperativeHandle(
    ref,
    (): VideoController => ({
      async play() {
        if (live.current.disposed) return;
        live.current.paused = false;
        setPaused(false);
      },
      pause() {
        live.current.paused = true;
        setPaused(true);
      },
      setVolume(next: number) {
        if (!live.current.disposed) setVolume(next);
      },
      seekTo(positionMs: number) {
        if (live.current.disposed) return;
        live.current.positionMs = positionMs;
        videoRef.current?.seek(positionMs / 1000);
      },
      get positionMs() {
        return live.current.positionMs;
      },
      get durationMs() {
        return live.current.durationMs;
      },
      get isPlaying() {
        return !live.current.paused && !live.current.disposed;
      },
      async clearCache() {
        // The native player owns its disk cache and exposes no purge; its size cap bounds it.
      },
      dispose() {
        live.current.disposed = true;
        live.current.paused = true;
        setPaused(true);
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      {source ? (
        <Video
          ref={videoRef}
          style={StyleSheet.absoluteFill}
          source={{
            uri: source,
            type: 'mpd',
            headers,
            bufferConfig: buffer && {
              minBufferMs: buffer.minBufferMs,
              maxBufferMs: buffer.maxBufferMs,
              bufferForPlaybackMs: buffer.bufferForPlaybackMs,
              bufferForPlaybackAfterRebufferMs: buffer.bufferForPlaybackAfterRebufferMs,
              cacheSizeMB: cache ? Math.max(1, Math.round(cache.maxCacheBytes / MIB)) : 0,
            },
          }}
          paused={paused}
          volume={volume}
          muted={volume === 0}
          repeat={loop}
          resizeMode={fit}
          controls={controls}
          controlsStyles={
            controlsOptions && {
              hideFullscreen: controlsOptions.hideFullscreenButton,
              seekIncrementMS: controlsOptions.seekIncrementMs,
            }
          }
          onControlsVisibilityChange={(e) => onControlsVisibilityChange?.(e.isVisible)}
          playInBackground={false}
          playWhenInactive={false}
          showNotificationControls={false}
          preventsDisplaySleepDuringVideoPlayback={false}
          progressUpdateInterval={250}
          onLoad={(e) => {
            live.current.durationMs = Math.floor((e.duration || 0) * 1000);
            onVideoSize?.(e.naturalSize?.width ?? 0, e.naturalSize?.height ?? 0);
            onInitialized?.(live.current.durationMs);
          }}
          onProgress={(e) => {
            live.current.positionMs = Math.floor((e.currentTime || 0) * 1000);
            onProgress?.(live.current.positionMs);
          }}
          onReadyForDisplay={() => {
            setFrameShown(true);
            onFirstFrame?.();
          }}
          onPlaybackStateChanged={(e) => {
            if (e.isPlaying) onPlaybackStarted?.();
          }}
          onError={(e) => onError?.(String(e.error?.errorString ?? 'player error'))}
        />
      ) : null}
      {placeholder && !frameShown ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
});
