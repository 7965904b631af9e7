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
 *   warmed by `clipWarmer.web.ts` are answered from memory.
 */
import {
  createElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { watchControlsActivity } from './controlsActivity.web';
import { forgetClip } from './clipWarmer.web';
import { loadShaka } from './shakaLoader.web';
import type { ShakaAudioTrack, ShakaPlayer, ShakaVideoTrack } from './shakaTypes';
import {
  NO_TRACKS,
  type VideoBufferSettings,
  type VideoController,
  type VideoSurfaceProps,
  type VideoTracks,
} from './types';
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

/** `HTMLMediaElement.readyState` once the picture at the current position is decoded. */
const HAVE_CURRENT_DATA = 2;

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

/** Whether any part of the element lies inside the window now. */
function onScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return (
    r.width > 0 &&
    r.height > 0 &&
    r.bottom > 0 &&
    r.right > 0 &&
    r.top < window.innerHeight &&
    r.left < window.innerWidth
  );
}

/**
 * The first start of a media pipeline takes the browser several frames; a prepared clip takes
 * it now, muted and unseen, up to its first frames. While it runs, plays asked for wait
 * (`priming`); the caller decides afterwards whether the clip stops or plays on. Resolves with
 * whether playback started.
 */
async function primePlayback(video: FrameVideo, s: { priming: boolean }): Promise<boolean> {
  if (!video.paused) return false;
  s.priming = true;
  video.muted = true;
  try {
    await video.play();
    // Off screen no frame is presented: the clock moving says the pipeline runs.
    const from = video.currentTime;
    await new Promise<void>((done) => {
      const until = performance.now() + 250;
      const check = () =>
        video.currentTime > from || performance.now() > until
          ? done()
          : requestAnimationFrame(check);
      onNextFrame(video, done);
      requestAnimationFrame(check);
    });
    return true;
  } catch {
    // Refused: the clip stays as it was loaded, paused.
    return false;
  } finally {
    s.priming = false;
  }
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

const videoTrackId = (t: ShakaVideoTrack) => `${t.width ?? 0}x${t.height ?? 0}@${t.bandwidth}`;
const audioTrackId = (t: ShakaAudioTrack) => `${t.language}|${t.label ?? ''}`;

/** The player library's tracks in the surface's terms; renditions from the largest down. */
export function tracksOf(player: ShakaPlayer): VideoTracks {
  const videos = player.getVideoTracks();
  const unique = new Map<string, ShakaVideoTrack>();
  for (const t of videos) if (!unique.has(videoTrackId(t))) unique.set(videoTrackId(t), t);
  const video = [...unique.values()]
    .map((t) => ({
      id: videoTrackId(t),
      width: t.width ?? 0,
      height: t.height ?? 0,
      bitrate: t.bandwidth,
    }))
    .sort((a, b) => b.height - a.height || b.bitrate - a.bitrate);
  const active = videos.find((t) => t.active);
  const audios = player.getAudioTracks();
  const texts = player.getTextTracks();
  const activeText = texts.find((t) => t.active);
  const abr = player.getConfiguration().abr.enabled;
  return {
    video,
    audio: audios.map((t) => ({
      id: audioTrackId(t),
      label: t.label ?? t.language,
      language: t.language,
    })),
    text: texts.map((t) => ({
      id: String(t.id),
      label: t.label ?? t.language,
      language: t.language,
    })),
    selectedVideo: abr || !active ? null : videoTrackId(active),
    activeVideo: active ? videoTrackId(active) : null,
    selectedAudio: (() => {
      const a = audios.find((t) => t.active);
      return a ? audioTrackId(a) : null;
    })(),
    selectedText: activeText && textShown.has(player) ? String(activeText.id) : null,
  };
}

/*
 * The library keeps a text track "active" once one was ever chosen (it streams it to switch
 * quickly); whether subtitles are on is our own choice, remembered per player.
 */
const textShown = new WeakSet<ShakaPlayer>();

/** How far the buffered range that holds the playhead reaches, in milliseconds. */
function bufferedTo(video: HTMLVideoElement): number {
  const t = video.currentTime;
  const ranges = video.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= t + 0.25 && ranges.end(i) >= t) return Math.floor(ranges.end(i) * 1000);
  }
  return Math.floor(t * 1000);
}

const BAD_HTTP_STATUS = 1001;
const HTTP_ERROR = 1002;
const TIMEOUT = 1003;

function shakaError(error: unknown): { code?: number; data?: unknown[] } {
  return (error ?? {}) as { code?: number; data?: unknown[] };
}

/** The server refused the address itself (expired or no longer signed for this viewer). */
export function refusedAddress(error: unknown): boolean {
  const { code, data } = shakaError(error);
  return code === BAD_HTTP_STATUS && [401, 403, 410].includes(Number(data?.[1]));
}

/** A request that never reached the server while the browser knows it is offline. */
export function lostNetwork(error: unknown): boolean {
  const { code } = shakaError(error);
  return (
    (code === HTTP_ERROR || code === TIMEOUT) &&
    typeof navigator !== 'undefined' &&
    navigator.onLine === false
  );
}

/** Tried addresses per stream before the error is shown: the fresh one may be refused too. */
const MAX_RENEWALS = 2;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  return code !== undefined ? `player error ${String(code)}` : String(error);
}

/** Share of the measured bandwidth a rendition may take, as the library's own adaptation does. */
const BANDWIDTH_SHARE = 0.85;

/**
 * The rendition adaptation would pick now: the sharpest whose rate fits the measured bandwidth,
 * else the lightest. Undefined without renditions.
 */
export function adaptiveChoice(p: ShakaPlayer): ShakaVideoTrack | undefined {
  const tracks = [...p.getVideoTracks()].sort((a, b) => a.bandwidth - b.bandwidth);
  const estimate = p.getStats().estimatedBandwidth;
  if (!(estimate > 0)) return tracks.find((t) => t.active) ?? tracks[0];
  const fitting = tracks.filter((t) => t.bandwidth <= estimate * BANDWIDTH_SHARE);
  return fitting[fitting.length - 1] ?? tracks[0];
}

/** Track ids the viewer chose in a stream; null where the player's own choice stands. */
interface Choices {
  video: string | null;
  audio: string | null;
  text: string | null;
}
const NO_CHOICES: Choices = { video: null, audio: null, text: null };

/**
 * Gives a freshly loaded stream the viewer's earlier choices; subtitles stay off until the
 * viewer turns them on.
 */
function restoreChoices(p: ShakaPlayer, chosen: Choices): void {
  const audio = chosen.audio && p.getAudioTracks().find((t) => audioTrackId(t) === chosen.audio);
  if (audio) p.selectAudioTrack(audio);
  const video = chosen.video && p.getVideoTracks().find((t) => videoTrackId(t) === chosen.video);
  if (video) {
    p.configure({ abr: { enabled: false } });
    p.selectVideoTrack(video, true);
  }
  const text = chosen.text && p.getTextTracks().find((t) => String(t.id) === chosen.text);
  if (text) {
    textShown.add(p);
    p.selectTextTrack(text);
  } else {
    p.selectTextTrack(null);
  }
}

export function VideoSurface({
  ref,
  source,
  headers,
  buffer,
  loop = false,
  fit = 'cover',
  autoplay = false,
  prepare = false,
  initialVolume = 1,
  startPositionMs = 0,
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
  onBuffered,
  onPlayingChange,
  onEnded,
  onTracksChange,
  renewSource,
  pictureInPicture = false,
  onPictureInPictureChange,
  style,
  testID,
}: VideoSurfaceProps & { ref?: Ref<VideoController> }) {
  const videoRef = useRef<FrameVideo | null>(null);
  const playerRef = useRef<ShakaPlayer | null>(null);
  // A retry loads the stream again from where it stood.
  const [attempt, setAttempt] = useState(0);
  // A fresh address given for this source after its own was refused.
  const [renewed, setRenewed] = useState<{ of: string; url: string } | null>(null);
  const url = renewed?.of === source ? renewed.url : source;
  // The load (address and attempt) whose first frame is on screen; the placeholder covers others.
  const load = `${attempt}:${url}`;
  const [frameShownFor, setFrameShownFor] = useState<string | null>(null);
  const frameShown = frameShownFor === load;
  const resumeFrom = useRef(startPositionMs);
  const live = useRef({
    wantPlay: autoplay,
    ready: false,
    disposed: false,
    hidden: false,
    offscreen: false,
    priming: false,
    volume: initialVolume,
    // Fresh addresses asked for since the stream last played.
    renewals: 0,
    // The viewer's choices, given again to a stream loaded anew at a fresh address.
    chosen: { ...NO_CHOICES },
    chosenFor: source,
  });
  // The release of the last load's player: the next load waits for it, because releasing the
  // element afterwards would cut the new player's media source off (a retry that never loads).
  const released = useRef<Promise<void>>(Promise.resolve());
  // The latest props, read by listeners that live as long as the element.
  const handlers = {
    onInitialized,
    onVideoSize,
    onControlsVisibilityChange,
    onProgress,
    onFirstFrame,
    onPlaybackStarted,
    onStartedMuted,
    onError,
    onBuffered,
    onPlayingChange,
    onEnded,
    onTracksChange,
    onPictureInPictureChange,
  };
  const callbacks = useRef(handlers);
  const settings = useRef({ headers, buffer, prepare, renewSource });
  useLayoutEffect(() => {
    callbacks.current = handlers;
    settings.current = { headers, buffer, prepare, renewSource };
  });

  /** Where a new load of this stream starts: where it stands, or where it was to start. */
  const keepPosition = useCallback(() => {
    const video = videoRef.current;
    if (video && live.current.ready && video.currentTime > 0)
      resumeFrom.current = Math.floor(video.currentTime * 1000);
  }, []);

  /**
   * Loads the stream again from where it stood, at a fresh address when the player has a way
   * to get one. Resolves with false when no fresh address could be had.
   */
  const reload = useCallback(
    async (needFresh: boolean): Promise<boolean> => {
      keepPosition();
      const renew = settings.current.renewSource;
      const fresh = renew ? await renew() : null;
      if (live.current.disposed) return true;
      if (fresh) setRenewed({ of: source, url: fresh });
      else if (needFresh) return false;
      setAttempt((n) => n + 1);
      return true;
    },
    [keepPosition, source],
  );

  const startPlayback = useCallback(async () => {
    const video = videoRef.current;
    const s = live.current;
    if (!video || s.disposed || !s.ready || !s.wantPlay || s.hidden || s.offscreen) return;
    // A prepared clip still on its muted first start: the start ends by playing on.
    if (s.priming) return;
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
  }, []);

  useImperativeHandle(
    ref,
    (): VideoController => ({
      async play() {
        live.current.wantPlay = true;
        // The observer reports a move a frame late; a play asked for right after the element
        // came on screen (a prepared clip swiped to) reads where the element is now.
        const video = videoRef.current;
        if (video && live.current.offscreen) live.current.offscreen = !onScreen(video);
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
      get tracks() {
        const p = playerRef.current;
        return p && live.current.ready ? tracksOf(p) : NO_TRACKS;
      },
      selectVideoTrack(id: string | null) {
        const p = playerRef.current;
        if (!p || live.current.disposed || !live.current.ready) return;
        live.current.chosen.video = id;
        if (id === null) {
          // Back to adapting at once: what was buffered at the chosen quality is dropped for the
          // rendition the measured bandwidth allows, and adaptation goes on from there.
          const now = adaptiveChoice(p);
          if (now && !now.active) p.selectVideoTrack(now, true, 2);
          p.configure({ abr: { enabled: true } });
        } else {
          const track = p.getVideoTracks().find((t) => videoTrackId(t) === id);
          if (!track) return;
          // Adaptation would switch away again at once.
          p.configure({ abr: { enabled: false } });
          p.selectVideoTrack(track, true, 2);
        }
        callbacks.current.onTracksChange?.(tracksOf(p));
      },
      selectAudioTrack(id: string) {
        const p = playerRef.current;
        if (!p || live.current.disposed || !live.current.ready) return;
        const track = p.getAudioTracks().find((t) => audioTrackId(t) === id);
        if (!track) return;
        live.current.chosen.audio = id;
        p.selectAudioTrack(track, 2);
        callbacks.current.onTracksChange?.(tracksOf(p));
      },
      selectTextTrack(id: string | null) {
        const p = playerRef.current;
        if (!p || live.current.disposed || !live.current.ready) return;
        const track = id === null ? undefined : p.getTextTracks().find((t) => String(t.id) === id);
        live.current.chosen.text = track ? id : null;
        if (track) {
          textShown.add(p);
          p.selectTextTrack(track);
        } else {
          textShown.delete(p);
          p.selectTextTrack(null);
        }
        callbacks.current.onTracksChange?.(tracksOf(p));
      },
      setRate(rate: number) {
        const video = videoRef.current;
        if (!video || live.current.disposed || !(rate > 0)) return;
        video.playbackRate = rate;
        video.defaultPlaybackRate = rate;
      },
      retry() {
        if (!videoRef.current || live.current.disposed) return;
        live.current.renewals = 0;
        void reload(false);
      },
      async clearCache() {
        forgetClip(source);
      },
      enterPictureInPicture() {
        const video = videoRef.current;
        if (!video || !pictureInPicture || live.current.disposed) return;
        if (typeof document === 'undefined' || !document.pictureInPictureEnabled) return;
        if (document.pictureInPictureElement === video) return;
        // Refused without a press of the viewer's, or while the video has no picture yet.
        video.requestPictureInPicture().catch(() => undefined);
      },
      dispose() {
        live.current.disposed = true;
        live.current.wantPlay = false;
        videoRef.current?.pause();
      },
    }),
    [source, startPlayback, reload, pictureInPicture],
  );

  // Page visibility and on-screen presence suspend playback without forgetting the wish.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const s = live.current;
    // In its small window the video is meant to play on while the page is hidden.
    const inSmallWindow = () =>
      typeof document !== 'undefined' && document.pictureInPictureElement === video;
    const update = () => {
      if ((s.hidden || s.offscreen) && !inSmallWindow()) video.pause();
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
    const onTime = () => {
      callbacks.current.onProgress?.(Math.floor(video.currentTime * 1000));
      callbacks.current.onBuffered?.(bufferedTo(video));
    };
    const onBufferProgress = () => callbacks.current.onBuffered?.(bufferedTo(video));
    const onPlaying = () => {
      live.current.renewals = 0;
      callbacks.current.onPlayingChange?.(true);
    };
    const onStopped = () => callbacks.current.onPlayingChange?.(false);
    const onEnd = () => {
      callbacks.current.onPlayingChange?.(false);
      if (!video.loop) callbacks.current.onEnded?.();
    };
    // The frame size is often still 0 x 0 when loading ends; it arrives with the first frame.
    const onResize = () => {
      if (video.videoWidth > 0 && video.videoHeight > 0) {
        callbacks.current.onVideoSize?.(video.videoWidth, video.videoHeight);
      }
    };
    const onEnterWindow = () => callbacks.current.onPictureInPictureChange?.(true);
    const onLeaveWindow = () => {
      callbacks.current.onPictureInPictureChange?.(false);
      // Closing the small window stops the video (the browser pauses it as the window goes, or
      // the page is out of sight); the page showing again must not start it anew.
      setTimeout(() => {
        if (!video.paused && document.visibilityState !== 'hidden') return;
        live.current.wantPlay = false;
        video.pause();
      }, 0);
    };
    const events: [string, () => void][] = [
      ['enterpictureinpicture', onEnterWindow],
      ['leavepictureinpicture', onLeaveWindow],
      ['timeupdate', onTime],
      ['progress', onBufferProgress],
      ['resize', onResize],
      ['playing', onPlaying],
      ['pause', onStopped],
      ['waiting', onStopped],
      ['ended', onEnd],
    ];
    for (const [name, handler] of events) video.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of events) video.removeEventListener(name, handler);
    };
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    const s = live.current;
    s.ready = false;
    if (!video || !url) return;
    // Choices belong to one stream; a renewed address of it keeps them.
    if (s.chosenFor !== source) s.chosen = { ...NO_CHOICES };
    s.chosenFor = source;
    video.volume = s.volume;
    video.muted = s.volume === 0;
    let cancelled = false;
    let player: ShakaPlayer | undefined;
    let waitingForNetwork = false;
    const report = (error: unknown) => {
      if (!cancelled) callbacks.current.onError?.(errorText(error));
    };
    // Back online: the stream goes on from where it stopped, with no retry from the viewer.
    const onOnline = () => {
      if (cancelled || !waitingForNetwork) return;
      waitingForNetwork = false;
      if (!(s.ready && player?.retryStreaming())) void reload(false);
    };
    const fail = (error: unknown) => {
      if (cancelled || waitingForNetwork) return;
      if (lostNetwork(error)) {
        waitingForNetwork = true;
        if (typeof navigator !== 'undefined' && navigator.onLine) onOnline();
        return;
      }
      if (refusedAddress(error) && settings.current.renewSource && s.renewals < MAX_RENEWALS) {
        s.renewals += 1;
        void reload(true).then((renewedOk) => {
          if (!renewedOk) report(error);
        });
        return;
      }
      report(error);
    };
    window.addEventListener('online', onOnline);
    const previous = released.current;
    previous
      .then(() => loadShaka())
      .then(async (shaka) => {
        if (cancelled) return;
        const p = new shaka.Player();
        player = p;
        p.addEventListener('error', (event) => fail((event as { detail?: unknown }).detail));
        const tracksChanged = () => {
          if (!cancelled && s.ready) callbacks.current.onTracksChange?.(tracksOf(p));
        };
        for (const name of ['trackschanged', 'variantchanged', 'adaptation', 'textchanged']) {
          p.addEventListener(name, tracksChanged);
        }
        await p.attach(video);
        if (cancelled) return;
        p.configure({ streaming: streamingConfig(settings.current.buffer) });
        const extra = settings.current.headers;
        if (extra && Object.keys(extra).length > 0) {
          p.getNetworkingEngine()?.registerRequestFilter((_type, request) => {
            Object.assign(request.headers, extra);
          });
        }
        const start = resumeFrom.current > 0 ? resumeFrom.current / 1000 : null;
        await p.load(url, start);
        if (cancelled) return;
        playerRef.current = p;
        s.ready = true;
        restoreChoices(p, s.chosen);
        const showFrame = () => {
          if (cancelled) return;
          setFrameShownFor(load);
          callbacks.current.onFirstFrame?.();
        };
        // A surface loaded paused (the next clip, prepared) holds its first picture decoded;
        // the browser paints it whenever the element comes on screen, so the placeholder can go
        // now. No frame is presented off screen, so waiting for one would keep it to the swipe.
        if (!s.wantPlay && video.readyState >= HAVE_CURRENT_DATA) showFrame();
        else if (!s.wantPlay) video.addEventListener('loadeddata', showFrame, { once: true });
        else onNextFrame(video, showFrame);
        const d = video.duration;
        callbacks.current.onVideoSize?.(video.videoWidth, video.videoHeight);
        callbacks.current.onInitialized?.(Number.isFinite(d) ? Math.floor(d * 1000) : 0);
        callbacks.current.onTracksChange?.(tracksOf(p));
        if (!s.wantPlay && settings.current.prepare) {
          const started = await primePlayback(video, s);
          if (cancelled || s.disposed) return;
          video.muted = s.volume === 0;
          if (!s.wantPlay || s.hidden || s.offscreen) video.pause();
          // A play asked for meanwhile plays on from there.
          else if (started && !video.paused)
            onNextFrame(video, () => callbacks.current.onPlaybackStarted?.());
        }
        await startPlayback();
      })
      .catch(fail);
    return () => {
      cancelled = true;
      s.ready = false;
      playerRef.current = null;
      window.removeEventListener('online', onOnline);
      video.pause();
      // Release the element's media pipeline too: browsers cap how many a page may hold.
      const release = () => {
        video.removeAttribute('src');
        video.load();
      };
      // The player is known only once the library is there, so the release waits for the load
      // that may still be creating it.
      released.current = previous.then(() =>
        player
          ? player
              .destroy()
              .catch(() => undefined)
              .then(release)
          : release(),
      );
    };
  }, [source, url, startPlayback, attempt, load, reload]);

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
        disablePictureInPicture: !pictureInPicture,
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
