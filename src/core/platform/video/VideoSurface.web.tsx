/**
 * Browser video surface: a <video> element driven by the web DASH player, which is loaded on
 * first mount. It pauses while the page is hidden or the element is off screen, and resumes
 * afterwards when it was meant to play.
 *
 * Buffer settings, mapped as closely as the web player allows:
 * - `maxBufferMs` → `streaming.bufferingGoal` (seconds fetched ahead of the playhead).
 * - `bufferForPlaybackMs` → `streaming.rebufferingGoal` (seconds needed before playback starts
 *   or resumes). The web player has one threshold for both cases, so
 *   `bufferForPlaybackAfterRebufferMs` only raises it when no start value is given.
 * - `minBufferMs` has no counterpart: the web player keeps fetching until `bufferingGoal`, so
 *   the buffer never rests below the minimum by choice.
 * - Media cache settings do not apply in the browser (its own HTTP cache is used); clips
 *   warmed by `preload.web.ts` are answered from memory.
 */
import { createElement, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { watchControlsActivity } from './controlsActivity.web';
import { forgetClip } from './preload.web';
import { loadShaka } from './shakaLoader.web';
import type { ShakaPlayer } from './shakaTypes';
import type { VideoBufferSettings, VideoController, VideoSurfaceProps } from './types';
import { AppColors } from '@/core/ui/AppColors';

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
};

function streamingConfig(buffer?: VideoBufferSettings): object {
  if (!buffer) return {};
  const start = buffer.bufferForPlaybackMs || buffer.bufferForPlaybackAfterRebufferMs;
  return {
    bufferingGoal: buffer.maxBufferMs / 1000,
    rebufferingGoal: start / 1000,
  };
}

/** Calls `callback` once, when the next frame is presented. */
function onNextFrame(video: FrameVideo, callback: () => void): void {
  if (video.requestVideoFrameCallback) {
    video.requestVideoFrameCallback(() => callback());
    return;
  }
  const once = () => {
    video.removeEventListener('timeupdate', once);
    callback();
  };
  video.addEventListener('timeupdate', once);
}

/*
 * `controlsList="nofullscreen"` only greys the button out in some browsers; this rule removes it
 * from the bar for surfaces that ask for no full-screen button.
 */
const NO_FULLSCREEN_CSS =
  'video[data-no-fullscreen]::-webkit-media-controls-fullscreen-button{display:none!important}';
let noFullscreenStyled = false;
function styleNoFullscreen(): void {
  if (noFullscreenStyled || typeof document === 'undefined') return;
  noFullscreenStyled = true;
  const style = document.createElement('style');
  style.textContent = NO_FULLSCREEN_CSS;
  document.head.appendChild(style);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  return code !== undefined ? `player error ${String(code)}` : String(error);
}

export function VideoSurface({
  ref,
  source,
  headers,
  buffer,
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
  onStartedMuted,
  onError,
  style,
  testID,
}: VideoSurfaceProps & { ref?: Ref<VideoController> }) {
  const videoRef = useRef<FrameVideo | null>(null);
  const [frameShown, setFrameShown] = useState(false);
  const live = useRef({
    wantPlay: autoplay,
    ready: false,
    disposed: false,
    hidden: false,
    offscreen: false,
    volume: initialVolume,
  });
  const callbacks = useRef({
    onInitialized,
    onVideoSize,
    onControlsVisibilityChange,
    onProgress,
    onFirstFrame,
    onPlaybackStarted,
    onStartedMuted,
    onError,
  });
  callbacks.current = {
    onInitialized,
    onVideoSize,
    onControlsVisibilityChange,
    onProgress,
    onFirstFrame,
    onPlaybackStarted,
    onStartedMuted,
    onError,
  };
  const settings = useRef({ headers, buffer });
  settings.current = { headers, buffer };

  const startPlayback = useRef(async () => {
    const video = videoRef.current;
    const s = live.current;
    if (!video || s.disposed || !s.ready || !s.wantPlay || s.hidden || s.offscreen) return;
    if (!video.paused) return;
    const started = () => onNextFrame(video, () => callbacks.current.onPlaybackStarted?.());
    try {
      await video.play();
      started();
    } catch (error) {
      // A pause that overtakes the play rejects it with AbortError: nothing to do.
      if ((error as Error)?.name !== 'NotAllowedError' || video.muted) return;
      // No sound before the viewer has interacted: go on muted rather than freeze.
      video.muted = true;
      try {
        await video.play();
        started();
        callbacks.current.onStartedMuted?.();
      } catch {
        // Still refused; the placeholder stays.
      }
    }
  }).current;

  useImperativeHandle(
    ref,
    (): VideoController => ({
      async play() {
        live.current.wantPlay = true;
        await startPlayback();
      },
      pause() {
        live.current.wantPlay = false;
        videoRef.current?.pause();
      },
      setVolume(volume: number) {
        live.current.volume = volume;
        const video = videoRef.current;
        if (!video || live.current.disposed) return;
        video.volume = volume;
        video.muted = volume === 0;
      },
      seekTo(positionMs: number) {
        const video = videoRef.current;
        if (!video || live.current.disposed || !live.current.ready) return;
        video.currentTime = Math.max(0, positionMs) / 1000;
      },
      get positionMs() {
        return Math.floor((videoRef.current?.currentTime ?? 0) * 1000);
      },
      get durationMs() {
        const d = videoRef.current?.duration ?? 0;
        return Number.isFinite(d) ? Math.floor(d * 1000) : 0;
      },
      get isPlaying() {
        const video = videoRef.current;
        return !!video && !video.paused && !video.ended;
      },
      async clearCache() {
        forgetClip(source);
      },
      dispose() {
        live.current.disposed = true;
        live.current.wantPlay = false;
        videoRef.current?.pause();
      },
    }),
    [source, startPlayback],
  );

  // Page visibility and on-screen presence suspend playback without forgetting the wish.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const s = live.current;
    const update = () => {
      if (s.hidden || s.offscreen) video.pause();
      else void startPlayback();
    };
    const onVisibility = () => {
      s.hidden = document.visibilityState === 'hidden';
      update();
    };
    document.addEventListener('visibilitychange', onVisibility);
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((records) => {
        const last = records[records.length - 1];
        if (!last) return;
        s.offscreen = !last.isIntersecting;
        update();
      });
      observer.observe(video);
    }
    s.hidden = document.visibilityState === 'hidden';
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      observer?.disconnect();
    };
  }, [startPlayback]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const onTime = () => callbacks.current.onProgress?.(Math.floor(video.currentTime * 1000));
    // The frame size is often still 0 x 0 when loading ends; it arrives with the first frame.
    const onResize = () => {
      if (video.videoWidth > 0 && video.videoHeight > 0) {
        callbacks.current.onVideoSize?.(video.videoWidth, video.videoHeight);
      }
    };
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('resize', onResize);
    return () => {
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('resize', onResize);
    };
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    const s = live.current;
    s.ready = false;
    setFrameShown(false);
    if (!video || !source) return;
    video.volume = s.volume;
    video.muted = s.volume === 0;
    let cancelled = false;
    let player: ShakaPlayer | undefined;
    const fail = (error: unknown) => {
      if (!cancelled) callbacks.current.onError?.(errorText(error));
    };
    loadShaka()
      .then(async (shaka) => {
        if (cancelled) return;
        const p = new shaka.Player();
        player = p;
        p.addEventListener('error', (event) => fail((event as { detail?: unknown }).detail));
        await p.attach(video);
        if (cancelled) return;
        p.configure({ streaming: streamingConfig(settings.current.buffer) });
        const extra = settings.current.headers;
        if (extra && Object.keys(extra).length > 0) {
          p.getNetworkingEngine()?.registerRequestFilter((_type, request) => {
            Object.assign(request.headers, extra);
          });
        }
        await p.load(source);
        if (cancelled) return;
        s.ready = true;
        onNextFrame(video, () => {
          if (cancelled) return;
          setFrameShown(true);
          callbacks.current.onFirstFrame?.();
        });
        const d = video.duration;
        callbacks.current.onVideoSize?.(video.videoWidth, video.videoHeight);
        callbacks.current.onInitialized?.(Number.isFinite(d) ? Math.floor(d * 1000) : 0);
        await startPlayback();
      })
      .catch(fail);
    return () => {
      cancelled = true;
      s.ready = false;
      video.pause();
      // Release the element's media pipeline too: browsers cap how many a page may hold.
      const release = () => {
        video.removeAttribute('src');
        video.load();
      };
      if (player)
        void player
          .destroy()
          .catch(() => undefined)
          .then(release);
      else release();
    };
  }, [source, startPlayback]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !controls) return;
    return watchControlsActivity(video, (visible) =>
      callbacks.current.onControlsVisibilityChange?.(visible),
    );
  }, [controls]);

  useEffect(
    () => () => {
      live.current.disposed = true;
    },
    [],
  );

  const noFullscreen = !!controlsOptions?.hideFullscreenButton;
  if (noFullscreen) styleNoFullscreen();

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('video', {
        ref: videoRef,
        playsInline: true,
        muted: initialVolume === 0,
        loop,
        controls,
        controlsList: noFullscreen ? 'nofullscreen' : undefined,
        'data-no-fullscreen': noFullscreen ? '' : undefined,
        preload: 'auto',
        'data-testid': testID ? `${testID}-video` : undefined,
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          backgroundColor: AppColors.black,
        },
      })}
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
