/*
 * Runs the landscape player dialog from opening to closing. Mounting asks for the sideways
 * orientation and immersive mode, and the video surface is created one frame later; unmounting
 * releases the player and undoes both. What plays is one state value, computed from the entry list
 * and the remembered position, and moving to the next episode replaces it after the old stream's
 * state is reset. Surface events pass through the progress reporter into the control status, which
 * feeds the bar, the end card and the menu. Keys, mouse movement and taps act on the same
 * controls.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  canFullscreen,
  enterFullscreen,
  exitFullscreen,
  isFullscreen,
  isTouchBrowser,
  onFullscreenChange,
} from '@/core/platform/fullscreen/pageFullscreen';
import { enterImmersiveMode, exitImmersiveMode } from '@/core/platform/immersive/immersiveMode';
import { lockOrientation } from '@/core/platform/orientation/orientationLock';
import { isStoredAddress } from '@/core/platform/downloads/types';
import { VideoSurface } from '@/core/platform/video/VideoSurface';
import { appRouter } from '@/core/routing/appRouter';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { useNotifier } from '@/core/ui/ValueNotifier';
import { useLocalNotifier } from '@/core/ui/useLocalNotifier';

import { FadingOverlay } from './FadingOverlay';
import { PlayerCenterControls, PlayerControlBar } from './components/PlayerControlBar';
import { PlayerCloseButton } from './components/PlayerCloseButton';
import { OfflineNotice, usePlayerOpen } from './components/OfflineNotice';
import { PlayerSettingsMenu } from './components/PlayerSettingsMenu';
import { StartOverButton } from './components/StartOverButton';
import { UpNextCard } from './components/UpNextCard';
import { isUnavailableEntry, type PlayableEntry } from './playableEntry';
import type { LandscapePlayback } from './playerSessions';
import { keyAction } from './playerControls';
import { useLeavePlayerOnBack } from './useLeavePlayerOnBack';
import { useRetainedController } from './useRetainedController';
import { PinchZoom } from './PinchZoom';
import {
  aspectRatioOf,
  LANDSCAPE_BUFFER,
  LANDSCAPE_HEADERS,
  PLAYBACK_FAILED,
} from './playerSettings';
import { SUBSCRIPTION_ROUTE } from './playEpisode';
import { usePlayerControls } from './usePlayerControls';
import { usePlayerTaps } from './usePlayerTaps';
import { useUnlockOffer } from './useUnlockOffer';
import { useProgressReporter, withProgressReports } from './resume/useProgressReporter';
import { rememberedPosition, resumePositionSec } from './resume/watchPositions';
import { streamRenewer } from './stream/StreamRepository';
import { usePreviewTiles } from './seekPreviews';
import { Spacing, TypeScale } from '@/core/ui/tokens';
import { appSettings } from '@/features/settings/appSettings';

/** Height of the control bar over the bottom of the picture, which subtitles stay above. */
const LANDSCAPE_BAR_HEIGHT = 96;

/**
 * Adds the way out to what a caller passes to start playback. The screen does not hide itself: it
 * calls `onClose` and cleans up when it is unmounted.
 */
export interface VideoPlayerLandscapeScreenProps extends LandscapePlayback {
  /** Closes the dialog (the back arrow, the back gesture and Escape all end here). */
  onClose: () => void;
}

/** What plays now: the video opened, or an episode "Up next" moved on to. */
interface Playing {
  url: string;
  title: string;
  /**
   * Position in `entries`, kept even when the video matches no entry; `episodeId` tells whether it
   * does.
   */
  index: number;
  /** The episode id when the video is an entry of the list. */
  episodeId?: string;
  /**
   * Where the surface starts, in milliseconds; 0 means from the beginning and offers no "Start
   * over".
   */
  startMs: number;
}

/**
 * Builds the state for one video. `answerSec` is a start position in seconds supplied by the
 * caller, and it is weighed together with the position remembered for the same content and
 * episode.
 */
function playingAt(
  entries: readonly PlayableEntry[],
  index: number,
  url: string,
  title: string,
  contentId: string | undefined,
  answerSec: number | undefined,
): Playing {
  const entry = entries[index];
  // The index alone is not proof: the entry's stream must be the address being played. Otherwise
  // the id stays undefined, and the screen treats the video as a single one, without previews or
  // an end card.
  const episodeId = entry && entry.dashUrl === url ? entry.id : undefined;
  // Positions are remembered per content, so without a `contentId` the video starts at 0, whatever
  // `answerSec` says.
  const startSec = contentId
    ? resumePositionSec(rememberedPosition(contentId, episodeId), answerSec)
    : 0;
  // Seconds may have fractions while the player takes whole milliseconds: 12.3456 s becomes 12346.
  return { url, title, index, episodeId, startMs: Math.round(startSec * 1000) };
}

/**
 * One landscape video with our own control bar (the same on Android and the web), pinch zoom,
 * a fading title bar, resume with "Start over", and "Up next" at the end of an episode.
 */
export function VideoPlayerLandscapeScreen({
  url,
  backupTitle,
  entries = [],
  startIndex = 0,
  contentId,
  startPositionSec,
  onClose,
}: VideoPlayerLandscapeScreenProps) {
  const controlsVisible = useLocalNotifier(true);
  // Set once the surface reports it is initialised and cleared when moving on. While false, the
  // video box is transparent and the spinner or the failure box shows instead of the controls.
  const ready = useLocalNotifier(false);
  const isReady = useNotifier(ready);
  const barShown = useNotifier(controlsVisible);
  const [setUp, setSetUp] = useState(false);
  // A placeholder of 1 until the surface reports its size; it avoids a division by zero in the box
  // computation.
  const [aspectRatio, setAspectRatio] = useState(1);
  // Which end of the video "Cancel" was pressed at: a replay that ends again offers the next.
  const [endCount, setEndCount] = useState(0);
  // Starts at -1, which no end count can equal, so the first end is never taken for a cancelled
  // one.
  const [cancelledAt, setCancelledAt] = useState(-1);
  const [fullscreen, setFullscreen] = useState(isFullscreen);
  const [playing, setPlaying] = useState<Playing>(() =>
    playingAt(entries, startIndex, url, backupTitle, contentId, startPositionSec),
  );
  // Follows the first video only at mount; moving to another episode sets it again from that
  // episode's start.
  const [startOver, setStartOver] = useState(playing.startMs > 0);
  const [controller, attachController] = useRetainedController();
  // The fullscreen toggle exists only in browsers that can do it. Elsewhere it is undefined, so
  // callers must allow for its absence, as the key handler does.
  const controls = usePlayerControls({
    controller,
    visible: controlsVisible,
    toggleFullscreen:
      Platform.OS === 'web' && canFullscreen()
        ? () => void (isFullscreen() ? exitFullscreen() : enterFullscreen())
        : undefined,
  });
  const { status, actions, settings, menuOpen, setMenuOpen, failed, setFailed } = controls;
  const ended = useNotifier(status.ended);
  const { autoplayNext } = useNotifier(appSettings);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // With the menu open, the second argument gives back something to close before the player
  // itself; with it closed, null leaves only `onClose`.
  useLeavePlayerOnBack(onClose, menuOpen ? () => setMenuOpen(false) : null);
  usePlayerOpen();

  // A touch browser held upright cannot always be turned by the page: turn the player instead,
  // so the video is never a strip across a portrait page.
  const rotated = Platform.OS === 'web' && isTouchBrowser() && height > width;
  const onTap = usePlayerTaps(controls.chrome, actions, rotated);
  // Width and height as the viewer sees them. In a window of 400 by 800 that is turned, the player
  // is laid out as 800 by 400, and all sizes below use these values.
  const screenW = rotated ? height : width;
  const screenH = rotated ? width : height;

  useEffect(() => {
    void (async () => {
      // Phones' browsers: the page goes full screen first, only then may it turn sideways.
      if (Platform.OS === 'web' && isTouchBrowser()) await enterFullscreen();
      // Awaited after full screen, since browsers commonly refuse to lock the orientation of a
      // page that is not full screen.
      await lockOrientation('landscape');
    })();
    enterImmersiveMode();
    const offFullscreen = onFullscreenChange(setFullscreen);
    // The controller comes after the first frame of the dialog, once it is on screen.
    const frame = requestAnimationFrame(() => setSetUp(true));
    // Undoes the setup in one place. Cancelling the frame keeps a dialog closed at once from still
    // creating the surface, and the player is paused before it is disposed of.
    return () => {
      cancelAnimationFrame(frame);
      offFullscreen();
      // Read at cleanup time because the surface attaches its controller after this effect has
      // run; it may be missing if the dialog closed before that.
      const c = controller.get();
      c?.pause();
      c?.dispose();
      exitImmersiveMode();
      // Portrait is requested only after full screen has been left, the mirror image of the
      // opening order.
      void exitFullscreen().then(() => lockOrientation('portraitUp'));
    };
  }, [controller]);

  // One reporter per video; closing it sends the last position.
  const reporter = useProgressReporter(contentId, playing.episodeId);

  // Undefined after the last entry or with an empty list, which keeps the end card away.
  const next = entries[playing.index + 1];
  const previews = usePreviewTiles(
    playing.episodeId !== undefined ? entries[playing.index]?.thumbnailsUrl : undefined,
  );
  const isEpisode = playing.episodeId !== undefined && entries[playing.index] !== undefined;
  const nextLocked = next?.isLocked === true;
  const nextUnavailable = !!next && isUnavailableEntry(next);
  /** Moves on to `entry` as the next episode (its record may be fresher than the list's). */
  const playAsNext = useCallback(
    (entry: PlayableEntry | undefined) => {
      // Locked entries and entries without a stream stop here, before anything of the current
      // video is touched.
      if (!entry?.dashUrl || entry.isLocked) return;
      // The old reporter is closed before the status is reset, so its last position is sent while
      // the old video's values still stand.
      reporter?.close();
      status.reset();
      controls.newStream();
      // Hides the old picture and the controls until the next stream is initialised, and
      // `setFailed(false)` below makes the wait show a spinner instead of an earlier failure.
      ready.set(false);
      setFailed(false);
      const at = playing.index + 1;
      // The given record takes its place in a copy of the list. Playing index 2 puts it at 3, so
      // the address comparison in `playingAt` succeeds even if the list's own record is still
      // locked and has no stream. No `answerSec` is passed, as that value belonged to the video
      // first opened.
      const moved = playingAt(
        entries.map((e, i) => (i === at ? entry : e)),
        at,
        entry.dashUrl,
        entry.title ?? backupTitle,
        contentId,
        undefined,
      );
      setStartOver(moved.startMs > 0);
      setPlaying(moved);
    },
    [backupTitle, contentId, controls, entries, playing.index, ready, reporter, setFailed, status],
  );
  // Plays the list's own record, unlike the unlock hook, which calls `playAsNext` with the record
  // it received.
  const playNext = useCallback(() => playAsNext(next), [playAsNext, next]);
  // An episode unlocked from the end card plays at once, from the record the unlock answered.
  const unlock = useUnlockOffer(contentId, playAsNext);

  // Keyboard in the browser: space/k, arrows, f, m and Escape.
  const onKey = useEffectEvent((e: KeyboardEvent) => {
    // Combinations such as Ctrl+F belong to the browser and must not toggle full screen here.
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const target = e.target as HTMLElement | null;
    // Typing in a form field must not steer the player.
    if (target && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return;
    const action = keyAction(e.key);
    if (!action) return;
    // Space on a focused button presses that button; the browser does it.
    if (e.key === ' ' && target?.closest?.('[role="button"],button')) return;
    // Reached only for keys the player handles, so others keep their default effect; for these it
    // stops, for example, the page scrolling on an arrow key.
    e.preventDefault();
    // The final two branches serve the remaining action, closing: the first press shuts an open
    // menu, the next one closes the player.
    if (action === 'togglePlay') actions.togglePlay();
    else if (action === 'back') actions.back();
    else if (action === 'forward') actions.forward();
    else if (action === 'mute') actions.toggleMute();
    else if (action === 'fullscreen') actions.toggleFullscreen?.();
    else if (menuOpen) setMenuOpen(false);
    else onClose();
  });
  // A mouse moving over the page brings the controls back, as a tap does.
  const onPointer = useEffectEvent(() => controls.chrome.poke());
  // The listeners are added once per mount. Effect events see the latest props and state when
  // called, so the empty dependency list does not leave them with old values.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const listener = (e: KeyboardEvent) => onKey(e);
    const moved = (e: PointerEvent) => {
      // Touches also raise pointer moves; they are left out because the tap layer handles them,
      // and a drag would otherwise keep bringing the controls back.
      if (e.pointerType === 'mouse') onPointer();
    };
    document.addEventListener('keydown', listener);
    document.addEventListener('pointermove', moved);
    return () => {
      document.removeEventListener('keydown', listener);
      document.removeEventListener('pointermove', moved);
    };
  }, []);

  // The largest box of the video's shape that fits the screen.
  const boxWidth = Math.min(screenW, screenH * aspectRatio);
  // On a screen of 800 by 400, a shape of 1.5 is limited by height and gives 600 by 400, while a
  // shape of 2.5 is limited by width and gives 800 by 320.
  const boxHeight = boxWidth / aspectRatio;

  // Cancelling at the first end stores 1 in `cancelledAt`, which equals `endCount` and hides the
  // card. If a replay ends, the count becomes 2, the two differ, and the card is offered again.
  const showUpNext = ended && isEpisode && !!next && cancelledAt !== endCount;
  const events = withProgressReports(controls.surfaceEvents, reporter, status);
  // An address refused (expired while the page stayed open) is asked for again.
  const renewSource = useMemo(
    () => streamRenewer(contentId ? { contentId, episodeId: playing.episodeId } : null),
    [contentId, playing.episodeId],
  );

  // When turned, the swapped box is centred before its rotation about the middle: in a 400 by 800
  // window the 800 by 400 box gets left -200 and top 200, and a quarter turn makes it cover the
  // window exactly. The surface is keyed by address, so moving on mounts a new one. The title bar
  // is outside the ready check, so the close button can be reached while loading or after a
  // failure.
  return (
    <View
      style={
        rotated
          ? [
              styles.screen,
              styles.rotated,
              {
                width: screenW,
                height: screenH,
                left: (width - screenW) / 2,
                top: (height - screenH) / 2,
              },
            ]
          : styles.screen
      }
      testID="landscape-player"
    >
      {setUp ? (
        <PinchZoom>
          <Pressable
            onPress={onTap}
            style={styles.tapLayer}
            accessible={false}
            tabIndex={-1}
            testID="landscape-tap-layer"
          >
            <View
              style={
                isReady
                  ? { width: boxWidth, height: boxHeight }
                  : { width: screenW, height: screenH, opacity: 0 }
              }
              testID="landscape-video-box"
            >
              <VideoSurface
                key={playing.url}
                ref={attachController}
                source={playing.url}
                headers={LANDSCAPE_HEADERS}
                buffer={LANDSCAPE_BUFFER}
                startPositionMs={playing.startMs}
                autoplay
                loop={false}
                fit="contain"
                controls={false}
                onVideoSize={(w, h) => setAspectRatio(aspectRatioOf(w, h))}
                onInitialized={(durationMs) => {
                  // The status receives the duration first, so the control bar that appears with
                  // `ready` already has it.
                  events.onInitialized(durationMs);
                  ready.set(true);
                }}
                onProgress={events.onProgress}
                onBuffered={events.onBuffered}
                onPlayingChange={events.onPlayingChange}
                onEnded={() => {
                  // Counts each end, so that a cancel applies to this one alone.
                  setEndCount((n) => n + 1);
                  events.onEnded();
                }}
                onTracksChange={events.onTracksChange}
                onError={events.onError}
                renewSource={renewSource}
                pictureInPicture
                subtitleInset={barShown ? LANDSCAPE_BAR_HEIGHT + insets.bottom : 0}
                testID="landscape-video"
              />
            </View>
          </Pressable>
        </PinchZoom>
      ) : null}
      {!isReady ? (
        <View style={styles.center} pointerEvents="box-none">
          {failed ? (
            <View style={styles.failedBox}>
              <Text style={styles.failed} testID="landscape-failed">
                {PLAYBACK_FAILED}
              </Text>
              <Pressable
                onPress={settings.retry}
                style={styles.retry}
                accessibilityRole="button"
                testID="landscape-retry"
              >
                <Text style={styles.retryText}>Retry</Text>
              </Pressable>
            </View>
          ) : (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="large"
              color={AppColors.gold}
              testID="landscape-loading"
            />
          )}
        </View>
      ) : null}
      {isReady ? (
        <FadingOverlay
          visible={controlsVisible}
          onReveal={controls.chrome.poke}
          style={styles.fill}
          testID="player-controls"
        >
          {showUpNext ? null : <PlayerCenterControls status={status} actions={actions} />}
          <PlayerControlBar
            status={status}
            actions={actions}
            accent={AppColors.gold}
            fullscreen={fullscreen}
            rotated={rotated}
            bottomInset={rotated ? 0 : insets.bottom}
            previews={previews}
          />
        </FadingOverlay>
      ) : null}
      {isReady && startOver && !ended ? (
        <StartOverButton
          onStartOver={() => {
            // Removes the button at once, without waiting for the seek or its own expiry.
            setStartOver(false);
            controls.seek(0);
          }}
          onExpire={() => setStartOver(false)}
        />
      ) : null}
      {showUpNext ? (
        <UpNextCard
          key={next.id ?? playing.index + 1}
          title={next.title ?? backupTitle}
          locked={nextLocked}
          unavailable={nextUnavailable}
          unlockCoins={contentId ? next.unlockCoins : undefined}
          onPlay={playNext}
          onCancel={() => setCancelledAt(endCount)}
          onSubscribe={() => appRouter.push(SUBSCRIPTION_ROUTE)}
          countdown={autoplayNext}
          onUnlock={() => unlock.offer(next)}
        />
      ) : null}
      {unlock.sheet}
      <FadingOverlay
        visible={controlsVisible}
        onReveal={controls.chrome.poke}
        style={styles.bar}
        testID="player-title-bar"
      >
        <LinearGradient
          colors={[withAlpha(AppColors.black, 0.7), AppColors.transparent]}
          style={[
            styles.barInner,
            {
              paddingTop: rotated ? 0 : insets.top,
              height: 80 + (rotated ? 0 : insets.top),
            },
          ]}
        >
          <PlayerCloseButton onPress={onClose} />
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="player-title">
            {playing.title}
          </Text>
        </LinearGradient>
      </FadingOverlay>
      {/* A stored episode needs no network: nothing to say about it. */}
      {isStoredAddress(playing.url) ? null : <OfflineNotice />}
      {menuOpen ? <PlayerSettingsMenu status={status} choices={settings} failed={failed} /> : null}
    </View>
  );
}

/**
 * `rotated` clears the `flex` of `screen` so that the explicit width and height given at render
 * decide the size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
  rotated: { position: 'absolute', flex: undefined, transform: [{ rotate: '90deg' }] },
  fill: { ...StyleSheet.absoluteFill },
  tapLayer: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barInner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg },
  failedBox: { alignItems: 'center', gap: Spacing.lg },
  failed: {
    color: AppColors.textSecondary,
    fontSize: TypeScale.body,
    textAlign: 'center',
    paddingHorizontal: Spacing.xl,
  },
  retry: {
    minHeight: 44,
    paddingHorizontal: Spacing.xl,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: AppColors.gold,
  },
  retryText: { color: AppColors.black, fontWeight: 'bold', fontSize: TypeScale.callout },
  title: {
    marginLeft: 20,
    flex: 1,
    color: AppColors.white,
    fontSize: TypeScale.title,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
});
