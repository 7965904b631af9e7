/**
 * Android video surface on the native player. Buffer settings go one to one into
 * `bufferConfig`; of the media cache the player takes only its total size (see
 * `nativeBufferConfig` for the limits it cannot take).
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import Video, {
  SelectedTrackType,
  SelectedVideoTrackType,
  type OnLoadData,
  type SelectedTrack,
  type SelectedVideoTrack,
  type VideoRef,
} from 'react-native-video';

import { createConnectivityWatcher } from '../connectivity/createConnectivityWatcher';
import { nativeBufferConfig } from './nativeBufferConfig';
import { NO_TRACKS, type VideoController, type VideoSurfaceProps, type VideoTracks } from './types';
import { AppColors } from '@/core/ui/AppColors';

/**
 * The player's `index` is the identity of a track here: it becomes the string id handed to
 * callers, and `Number(id)` turns it back into an index when a track is selected.
 */
interface NativeTrack {
  index: number;
  title?: string;
  language?: string;
  selected?: boolean;
}
/**
 * `onLoad` fills the three lists together, while the separate track events each replace one of
 * them.
 */
interface NativeTracks {
  audioTracks: readonly NativeTrack[];
  textTracks: readonly NativeTrack[];
  videoTracks: OnLoadData['videoTracks'];
}

/**
 * Ids picked by the caller, as strings of the native index. `null` differs by field: automatic
 * quality for video, the player's own pick for audio, and no subtitles for text.
 */
interface Choice {
  video: string | null;
  audio: string | null;
  text: string | null;
}

/** The native player's track lists in the surface's terms; renditions from the largest down. */
export function tracksOfNative(native: NativeTracks, choice: Choice): VideoTracks {
  // `map` builds a new array, so the sort leaves the player's list in its order. Height decides
  // first and bitrate breaks ties: 1080 at 5,000,000 comes before 1080 at 3,000,000, and both come
  // before 720. Missing sizes count as 0 and sink to the end.
  const video = native.videoTracks
    .map((t) => ({
      id: String(t.index),
      width: Math.round(t.width ?? 0),
      height: Math.round(t.height ?? 0),
      bitrate: Math.round(t.bitrate ?? 0),
    }))
    .sort((a, b) => b.height - a.height || b.bitrate - a.bitrate);
  // `activeVideo` is the rendition the player marks as selected, which under automatic quality can
  // be set while `selectedVideo` is null.
  const active = native.videoTracks.find((t) => t.selected);
  const selectedAudio = native.audioTracks.find((t) => t.selected);
  // An explicit audio choice wins over the track the player reports. Text has no such fallback,
  // because subtitles stay disabled until one is chosen.
  return {
    video,
    audio: native.audioTracks.map((t) => ({
      id: String(t.index),
      label: t.title || t.language || '',
      language: t.language ?? '',
    })),
    text: native.textTracks.map((t) => ({
      id: String(t.index),
      label: t.title || t.language || '',
      language: t.language ?? '',
    })),
    selectedVideo: choice.video,
    activeVideo: active ? String(active.index) : choice.video,
    selectedAudio: choice.audio ?? (selectedAudio ? String(selectedAudio.index) : null),
    selectedText: choice.text,
  };
}

/**
 * What a native player error means for recovery, from its code ("2" and the media player's
 * error code): the server refused the address (a bad HTTP status, an expired signature), the
 * network is gone, or anything else.
 */
export function nativeErrorKind(errorCode: unknown): 'refused' | 'unreachable' | 'other' {
  // `String` lets a numeric and a textual code match the same case; a null or undefined code ends
  // up as 'other'.
  switch (String(errorCode ?? '')) {
    case '22004':
      return 'refused';
    case '22001':
    case '22002':
      return 'unreachable';
    default:
      return 'other';
  }
}

/** Subtitles at a readable size, lifted over a control bar shown at the bottom. */
export function nativeSubtitleStyle(inset: number) {
  // The inset is rounded and never negative: 47.6 gives 48, and -5 gives 0.
  return { fontSize: 18, paddingBottom: Math.max(0, Math.round(inset)), opacity: 1 };
}

/** Tried addresses per stream before the error is shown: the fresh one may be refused too. */
const MAX_RENEWALS = 2;

/**
 * Props and state drive the native player, and its events are turned into the callbacks in
 * milliseconds. Recovery works by remounting: `reload` bumps `attempt`, the key of the `Video`,
 * after saving the position to resume from. A refused address is first renewed through
 * `renewSource`, a lost network waits for the connectivity watcher, and any other error goes to
 * `onError`.
 */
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
  onError,
  onBuffered,
  onPlayingChange,
  onEnded,
  onTracksChange,
  renewSource,
  pictureInPicture = false,
  onPictureInPictureChange,
  subtitleInset = 0,
  style,
  testID,
}: VideoSurfaceProps & { ref?: Ref<VideoController> }) {
  const videoRef = useRef<VideoRef>(null);
  // A fresh address given for this source after its own was refused.
  const [renewed, setRenewed] = useState<{ of: string; url: string } | null>(null);
  // The renewed address counts only for the source it was fetched for, so a new `source` prop
  // takes over at once without clearing this state.
  const uri = renewed?.of === source ? renewed.url : source;
  // Set while the stream stopped for a lost network: it loads again when the network is back.
  const [offline, setOffline] = useState(false);
  // `autoplay`, `initialVolume` and `startPositionMs` are read as initial state only; changing
  // these props later has no effect on a mounted surface.
  const [paused, setPaused] = useState(!autoplay);
  const [volume, setVolume] = useState(initialVolume);
  const [frameShown, setFrameShown] = useState(false);
  const [rate, setRate] = useState(1);
  const [choice, setChoice] = useState<Choice>({ video: null, audio: null, text: null });
  // A retry mounts the player again, starting where it stood.
  const [attempt, setAttempt] = useState(0);
  const [startMs, setStartMs] = useState(startPositionMs);
  // Mutable mirror of what the controller and the async code need between renders. State set by
  // `setPaused` or `setChoice` is visible only after the next render, while these fields change at
  // once, so a getter read right after a call gives the new value.
  const live = useRef({
    paused: !autoplay,
    positionMs: 0,
    durationMs: 0,
    disposed: false,
    native: { audioTracks: [], textTracks: [], videoTracks: [] } as NativeTracks,
    choice: { video: null, audio: null, text: null } as Choice,
    loaded: false,
    renewals: 0,
  });

  /** Mounts the player again where it stood, at `fresh` when given. */
  const reload = (fresh: string | null) => {
    // `renewSource` may resolve after `dispose`, and a disposed surface must not mount a player
    // again.
    if (live.current.disposed) return;
    // The position is taken only from a player that had loaded. If one stopped at 42,000 ms, the
    // next starts at 42,000; if that one fails before loading, `startMs` keeps 42,000.
    if (live.current.loaded) setStartMs(live.current.positionMs);
    // Until the new player loads, `tracks` gives `NO_TRACKS` and `report` stays silent, so old
    // track indexes are not offered for the new mount.
    live.current.loaded = false;
    if (fresh) setRenewed({ of: source, url: fresh });
    setAttempt((n) => n + 1);
  };
  const renewThenReload = async (): Promise<boolean> => {
    // The reload happens with or without a fresh address; null keeps the current one. The result
    // tells the caller whether a fresh address was obtained.
    const fresh = renewSource ? await renewSource() : null;
    reload(fresh);
    return fresh !== null;
  };

  useEffect(() => {
    if (!offline) return;
    const watcher = createConnectivityWatcher();
    // The returned value serves as the effect's cleanup, which runs once `offline` turns false or
    // the surface unmounts.
    return watcher.onConnectivityChanged((kinds) => {
      if (kinds.includes('none')) return;
      setOffline(false);
      reload(null);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reload reads live refs only
  }, [offline]);

  // A lost network is not passed to `onError`, since loading resumes by itself. A refusal reaches
  // `onError` only when there is no `renewSource`, when it gave no address, or when the allowed
  // renewals are used up.
  const onNativeError = (errorCode: unknown, message: string) => {
    const kind = nativeErrorKind(errorCode);
    if (kind === 'unreachable') {
      setOffline(true);
      return;
    }
    if (kind === 'refused' && renewSource && live.current.renewals < MAX_RENEWALS) {
      // Two refusals in a row each use up one renewal, and the third goes to `onError`. The count
      // returns to 0 when playback starts or on `retry`.
      live.current.renewals += 1;
      void renewThenReload().then((ok) => {
        if (!ok) onError?.(message);
      });
      return;
    }
    onError?.(message);
  };
  // Merges the lists given with those already held, so an event for one kind of track keeps the
  // other two. Before `onLoad` the data is stored but not announced.
  const report = (native: Partial<NativeTracks>, next: Choice = live.current.choice) => {
    live.current.native = { ...live.current.native, ...native };
    live.current.choice = next;
    if (live.current.loaded) onTracksChange?.(tracksOfNative(live.current.native, next));
  };
  // The state feeds the player's props, while `report` updates the ref. Because the ref changes at
  // once, picking a video and then an audio track before a render keeps both choices.
  const choose = (next: Choice) => {
    if (live.current.disposed) return;
    setChoice(next);
    report({}, next);
  };

  const selectedVideoTrack: SelectedVideoTrack =
    choice.video === null
      ? { type: SelectedVideoTrackType.AUTO }
      : { type: SelectedVideoTrackType.INDEX, value: Number(choice.video) };
  // `undefined` leaves the audio track to the player, whereas subtitles below are explicitly
  // disabled when nothing is chosen.
  const selectedAudioTrack: SelectedTrack | undefined =
    choice.audio === null
      ? undefined
      : { type: SelectedTrackType.INDEX, value: Number(choice.audio) };
  const selectedTextTrack: SelectedTrack =
    choice.text === null
      ? { type: SelectedTrackType.DISABLED }
      : { type: SelectedTrackType.INDEX, value: Number(choice.text) };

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
        // Stored ahead of the player's next progress event, so `positionMs` reads the target right
        // away. The player takes seconds: 12,500 ms becomes 12.5.
        live.current.positionMs = positionMs;
        videoRef.current?.seek(positionMs / 1000);
      },
      get positionMs() {
        return live.current.positionMs;
      },
      get durationMs() {
        return live.current.durationMs;
      },
      // Tells whether playback is wanted, not whether frames are moving: it stays true while the
      // player buffers. `onPlayingChange` carries the player's own state.
      get isPlaying() {
        return !live.current.paused && !live.current.disposed;
      },
      get tracks() {
        return live.current.loaded
          ? tracksOfNative(live.current.native, live.current.choice)
          : NO_TRACKS;
      },
      selectVideoTrack(id: string | null) {
        choose({ ...live.current.choice, video: id });
      },
      selectAudioTrack(id: string) {
        choose({ ...live.current.choice, audio: id });
      },
      selectTextTrack(id: string | null) {
        choose({ ...live.current.choice, text: id });
      },
      setRate(next: number) {
        // Zero, negative and NaN rates are ignored, leaving the current rate in place.
        if (!live.current.disposed && next > 0) setRate(next);
      },
      retry() {
        if (live.current.disposed) return;
        // A manual retry gets the full number of renewals again, even after the automatic ones ran
        // out.
        live.current.renewals = 0;
        void renewThenReload();
      },
      enterPictureInPicture() {
        // `pictureInPicture` is read from the closure, which is why it is the handle's one
        // dependency.
        if (!pictureInPicture || live.current.disposed) return;
        videoRef.current?.enterPictureInPicture();
      },
      async clearCache() {
        // Nothing to call: the native player's disk cache is shared by the process and has no
        // purge; its size cap and least-recently-used eviction bound it (nativeBufferConfig).
      },
      dispose() {
        // Nothing sets this back to false, so later calls to play, seek, choose a track or retry
        // do nothing. The native player itself stays mounted, paused, until the component goes
        // away.
        live.current.disposed = true;
        live.current.paused = true;
        setPaused(true);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads live refs only
    [pictureInPicture],
  );

  // A new `key` makes React discard the old player and mount another even when `uri` is unchanged,
  // which is what lets a retry load the same address again. Without a `uri` no player is mounted
  // and only the box and placeholder show.
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri ? (
        <Video
          key={attempt}
          ref={videoRef}
          style={StyleSheet.absoluteFill}
          source={{
            uri,
            type: 'mpd',
            headers,
            startPosition: startMs > 0 ? startMs : undefined,
            bufferConfig: nativeBufferConfig(buffer, cache),
          }}
          paused={paused}
          rate={rate}
          selectedVideoTrack={selectedVideoTrack}
          selectedAudioTrack={selectedAudioTrack}
          selectedTextTrack={selectedTextTrack}
          subtitleStyle={nativeSubtitleStyle(subtitleInset)}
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
          // Leaving the app while the video plays moves it into a small window of its own.
          enterPictureInPictureOnLeave={pictureInPicture && !paused}
          onPictureInPictureStatusChanged={(e) => {
            onPictureInPictureChange?.(e.isActive);
            // The small window was closed (not opened back into the app): the video stops.
            if (!e.isActive && AppState.currentState !== 'active') {
              live.current.paused = true;
              setPaused(true);
              onPlayingChange?.(false);
            }
          }}
          playInBackground={false}
          playWhenInactive={false}
          showNotificationControls={false}
          preventsDisplaySleepDuringVideoPlayback={false}
          progressUpdateInterval={250}
          onLoad={(e) => {
            // Seconds become whole milliseconds, rounded down: 12.3456 gives 12,345. A missing or
            // NaN duration gives 0.
            live.current.durationMs = Math.floor((e.duration || 0) * 1000);
            // Must be set before `report` below, which would otherwise store the tracks without
            // calling `onTracksChange`.
            live.current.loaded = true;
            onVideoSize?.(e.naturalSize?.width ?? 0, e.naturalSize?.height ?? 0);
            onInitialized?.(live.current.durationMs);
            report({
              audioTracks: e.audioTracks ?? [],
              textTracks: e.textTracks ?? [],
              videoTracks: e.videoTracks ?? [],
            });
          }}
          onAudioTracks={(e) => report({ audioTracks: e.audioTracks })}
          onTextTracks={(e) => report({ textTracks: e.textTracks })}
          onVideoTracks={(e) => report({ videoTracks: e.videoTracks })}
          onProgress={(e) => {
            // This is the position a later `reload` resumes from, so it can lag the picture by
            // about one update interval.
            live.current.positionMs = Math.floor((e.currentTime || 0) * 1000);
            onProgress?.(live.current.positionMs);
            onBuffered?.(Math.floor((e.playableDuration || 0) * 1000));
          }}
          onEnd={() => {
            onPlayingChange?.(false);
            if (!loop) onEnded?.();
          }}
          onReadyForDisplay={() => {
            // Never reset, so the placeholder does not come back when the player is mounted again.
            setFrameShown(true);
            onFirstFrame?.();
          }}
          onPlaybackStateChanged={(e) => {
            if (e.isPlaying) {
              // Real playback proves the address works, so an address that expires later gets its
              // full number of renewals.
              live.current.renewals = 0;
              onPlaybackStarted?.();
            }
            onPlayingChange?.(e.isPlaying);
          }}
          onError={(e) =>
            onNativeError(e.error?.errorCode, String(e.error?.errorString ?? 'player error'))
          }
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

/**
 * Clipping matters when the picture is scaled past the box, as with `cover`; black shows wherever
 * the picture leaves space.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
});
