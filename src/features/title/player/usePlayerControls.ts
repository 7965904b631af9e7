import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { VideoController, VideoTracks } from '@/core/platform/video/types';
import { useNotifier, type ValueNotifier } from '@/core/ui/ValueNotifier';
import { useLocalNotifier } from '@/core/ui/useLocalNotifier';
import { isOnMobileNetwork } from '@/core/platform/connectivity/networkKinds';
import { pictureInPictureSupported } from '@/core/platform/video/pictureInPicture';
import { appSettings } from '@/features/settings/appSettings';
import { defaultTrackChoice } from '@/features/settings/trackDefaults';

import type { PlayerControlActions } from './components/PlayerControlBar';
import type { SettingsChoices } from './components/PlayerSettingsMenu';
import { PlaybackStatus } from './playbackStatus';
import { clampSeek, SKIP_MS, skipTarget } from './playerControls';
import {
  loadPlayerPreferences,
  preferredLanguages,
  rememberAudioLanguage,
  rememberSubtitleLanguage,
  withPlayerPreferences,
} from './playerPreferences';
import { usePlayerChrome } from './usePlayerChrome';
import { useScreenAwakeWhilePlaying } from './useScreenAwakeWhilePlaying';

/** Which tracks a stream offers, to tell a newly opened stream from a change of choice. */
const offeredKey = (t: VideoTracks) =>
  [t.video, t.audio, t.text].map((list) => list.map((x) => x.id).join(',')).join('|');

/**
 * Everything our control set needs around one video surface: the reported status, when the
 * controls show, what each button does to the controller, and the settings choices. Both
 * players use it; the landscape player adds resume, "Up next" and full screen.
 */
export function usePlayerControls({
  controller,
  visible,
  toggleFullscreen,
}: {
  controller: RefObject<VideoController | null>;
  visible: ValueNotifier<boolean>;
  toggleFullscreen?: () => void;
}) {
  const [smallWindow] = useState(pictureInPictureSupported);
  const [status] = useState(() => new PlaybackStatus());
  // A notifier rather than state: the hide timer reads it when it fires.
  const menu = useLocalNotifier(false);
  const menuOpen = useNotifier(menu);
  const setMenuOpen = useCallback((open: boolean) => menu.set(open), [menu]);
  const [failed, setFailed] = useState(false);
  const dragging = useRef(false);
  const startedWith = useRef('');
  useEffect(() => void loadPlayerPreferences(), []);
  const chrome = usePlayerChrome(
    visible,
    status.playing,
    () => menu.value || dragging.current || status.ended.value,
  );
  useScreenAwakeWhilePlaying(status.playing);

  const c = () => controller.current;
  const seek = (ms: number) => {
    const target = clampSeek(ms, status.durationMs.value);
    c()?.seekTo(target);
    status.positionMs.set(target);
    if (status.ended.value && target < status.durationMs.value) status.ended.set(false);
  };
  const now = () => c()?.positionMs ?? status.positionMs.value;

  const actions: PlayerControlActions = {
    togglePlay: () => {
      const ctl = c();
      if (!ctl) return;
      chrome.poke();
      if (status.playing.value) {
        ctl.pause();
        return;
      }
      if (status.ended.value) {
        ctl.seekTo(0);
        status.ended.set(false);
      }
      void ctl.play();
    },
    back: () => {
      chrome.poke();
      seek(skipTarget(now(), -SKIP_MS, status.durationMs.value));
    },
    forward: () => {
      chrome.poke();
      seek(skipTarget(now(), SKIP_MS, status.durationMs.value));
    },
    seek: (ms: number) => {
      chrome.poke();
      seek(ms);
    },
    toggleMute: () => {
      chrome.poke();
      const muted = !status.muted.value;
      status.muted.set(muted);
      c()?.setVolume(muted ? 0 : 1);
    },
    openSettings: () => {
      chrome.poke();
      setMenuOpen(true);
    },
    toggleFullscreen: toggleFullscreen
      ? () => {
          chrome.poke();
          toggleFullscreen();
        }
      : undefined,
    pictureInPicture: smallWindow
      ? () => {
          chrome.poke();
          c()?.enterPictureInPicture();
        }
      : undefined,
    onDragging: (d: boolean) => {
      dragging.current = d;
      if (!d) chrome.poke();
    },
  };

  const settings: SettingsChoices = {
    selectQuality: (id) => c()?.selectVideoTrack(id),
    // What the viewer picks is where the next stream starts.
    selectSubtitles: (id) => {
      const track = status.tracks.value.text.find((t) => t.id === id);
      rememberSubtitleLanguage(track ? track.language : null);
      c()?.selectTextTrack(id);
    },
    selectAudio: (id) => {
      const track = status.tracks.value.audio.find((t) => t.id === id);
      if (track) rememberAudioLanguage(track.language);
      c()?.selectAudioTrack(id);
    },
    selectRate: (rate) => {
      status.rate.set(rate);
      c()?.setRate(rate);
    },
    retry: () => {
      setFailed(false);
      c()?.retry();
    },
    close: () => {
      setMenuOpen(false);
      chrome.poke();
    },
  };

  /** The status part of the surface's events; callers add their own on top. */
  const surfaceEvents = {
    onInitialized: (durationMs: number) => {
      status.durationMs.set(durationMs);
    },
    onProgress: (ms: number) => {
      if (!dragging.current) status.positionMs.set(ms);
      const d = c()?.durationMs ?? 0;
      if (d > 0) status.durationMs.set(d);
    },
    onBuffered: (ms: number) => {
      status.bufferedMs.set(ms);
    },
    onPlayingChange: (playing: boolean) => {
      status.playing.set(playing);
    },
    onTracksChange: (tracks: VideoTracks) => {
      status.tracks.set(tracks);
      // A stream newly offering its tracks starts with the viewer's languages and data saver.
      const offered = offeredKey(tracks);
      if (offered === startedWith.current) return;
      startedWith.current = offered;
      withPlayerPreferences(() => {
        const { dataSaver } = appSettings.value;
        // The network is only looked at when the data saver could act on it.
        const mobile = dataSaver && isOnMobileNetwork();
        const choice = defaultTrackChoice(tracks, { ...preferredLanguages(), dataSaver }, mobile);
        if (choice.text !== undefined) c()?.selectTextTrack(choice.text);
        if (choice.audio !== undefined) c()?.selectAudioTrack(choice.audio);
        if (choice.video !== undefined) c()?.selectVideoTrack(choice.video);
      });
    },
    onEnded: () => {
      status.positionMs.set(status.durationMs.value);
      status.ended.set(true);
      visible.set(true);
    },
    onError: () => {
      setFailed(true);
      visible.set(true);
    },
  };

  return {
    status,
    chrome,
    /** The next stream in the same player starts with the viewer's languages again. */
    newStream: () => {
      startedWith.current = '';
    },
    actions,
    settings,
    seek,
    menuOpen,
    setMenuOpen,
    failed,
    setFailed,
    surfaceEvents,
  };
}
