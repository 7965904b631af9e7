/*
 * Plays one entry of the portrait pager in a loop and draws its controls over the picture. The
 * video surface hands its controller to a retained holder, and the controls hook, the taps and the
 * cleanup all work through that holder. Surface events update the control status and pass through
 * the progress reporter on the way. A single visibility notifier drives the fading overlay and the
 * subtitle inset. Until playback first starts, a spinner or a failure text stands in the middle
 * and the playback controls are left out.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VideoSurface } from '@/core/platform/video/VideoSurface';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Picture } from '@/core/ui/components/Picture';
import { ReelsShimmerPlaceholder } from '@/core/ui/components/ReelsShimmerPlaceholder';
import { useLocalNotifier } from '@/core/ui/useLocalNotifier';
import { useNotifier } from '@/core/ui/ValueNotifier';

import { PlayerCenterControls, PlayerControlBar } from './components/PlayerControlBar';
import { PlayerCloseButton } from './components/PlayerCloseButton';
import { PlayerSettingsMenu } from './components/PlayerSettingsMenu';
import { FadingOverlay } from './FadingOverlay';
import { usePlayerControls } from './usePlayerControls';
import { usePlayerTaps } from './usePlayerTaps';
import { useRetainedController } from './useRetainedController';
import type { PortraitPageProps } from './playableEntry';
import { PLAYBACK_FAILED, PORTRAIT_BUFFER, PORTRAIT_CACHE } from './playerSettings';
import { useProgressReporter, withProgressReports } from './resume/useProgressReporter';
import { streamRenewer } from './stream/StreamRepository';
import { usePreviewTiles } from './seekPreviews';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/** Height of the title, text and control bar over the bottom of a page. */
const PORTRAIT_TEXT_HEIGHT = 150;

/** Posters are decoded this wide whatever their own size, then scaled to the page. */
export const POSTER_DECODE_WIDTH = 300;

/** One page of the portrait pager: its entry playing in a loop, with a fading overlay. */
export function PortraitPlayerItem({
  entry,
  width,
  height,
  onClose,
  contentId,
  startPositionMs = 0,
  testID,
}: PortraitPageProps) {
  // Shared by the controls hook, which gets it as `visible`, and by the overlay that fades with
  // it, so both follow one value.
  const controlsVisible = useLocalNotifier(true);
  // The same value as render state, needed because the subtitle inset is a plain prop: 150 while
  // the bar shows, 0 once it is hidden.
  const barShown = useNotifier(controlsVisible);
  // Goes to true at the first playback and is not set back here, so later buffering does not bring
  // the large spinner back or remove the control bar.
  const [started, setStarted] = useState(false);
  // Read only while `started` is false, where it swaps the spinner for the failure text. An error
  // after playback has begun leaves the centre of the page as it is.
  const [failed, setFailed] = useState(false);
  // The holder is filled by the surface's ref after rendering, so code asks it for the controller
  // at the moment of use instead of keeping a copy.
  const [controller, attachController] = useRetainedController();
  // Our control set, with the progress line in white on these pages.
  const controls = usePlayerControls({ controller, visible: controlsVisible });
  const insets = useSafeAreaInsets();
  const onTap = usePlayerTaps(controls.chrome, controls.actions);
  const previews = usePreviewTiles(entry.thumbnailsUrl);
  // Reported like the landscape player; the page leaving the pager sends the last position.
  const reporter = useProgressReporter(contentId, entry.id);
  // An address refused (expired while the page stayed open) is asked for again.
  const renewSource = useMemo(
    () => streamRenewer(contentId && entry.id ? { contentId, episodeId: entry.id } : null),
    [contentId, entry.id],
  );

  // The player is set up with the page and released with it.
  useEffect(() => {
    // Everything happens in the cleanup, as the surface itself brings the controller. The order
    // matters: pause first so playback stops at once, ask for the cache to be cleared while the
    // controller still exists, and dispose last.
    return () => {
      // Asked for here and not when the effect starts, because the controller may be attached
      // later. It can still be absent if the page goes away early, hence the optional calls.
      const c = controller.get();
      c?.pause();
      // Not awaited, so leaving the page does not wait for it, and a rejection is swallowed
      // because no page is left to report it to.
      void c?.clearCache().catch(() => undefined);
      c?.dispose();
    };
  }, [controller]);

  // The order of children decides who gets a touch. The tap layer covers the video, and the
  // overlay lies above it with `box-none`, so its buttons take their own presses while touches
  // between them fall through to the tap layer. The settings menu comes last, above both.
  return (
    <View style={[styles.page, { width, height }]} testID={testID}>
      <View style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <VideoSurface
          ref={attachController}
          source={entry.dashUrl ?? ''}
          buffer={PORTRAIT_BUFFER}
          cache={PORTRAIT_CACHE}
          startPositionMs={startPositionMs}
          autoplay
          loop
          fit="cover"
          placeholder={<Poster uri={entry.posterUrl} width={width} height={height} />}
          onPlaybackStarted={() => setStarted(true)}
          {...withProgressReports(controls.surfaceEvents, reporter, controls.status)}
          onError={() => {
            // This handler stands after the spread events and so replaces their `onError`. It must
            // therefore forward the error itself, or the controls would not learn of it.
            setFailed(true);
            controls.surfaceEvents.onError();
          }}
          renewSource={renewSource}
          pictureInPicture
          // Above the title, text and control bar drawn over the bottom of the page.
          subtitleInset={barShown ? PORTRAIT_TEXT_HEIGHT : 0}
          testID={testID ? `${testID}-video` : undefined}
        />
        {!started ? (
          <View style={styles.center} pointerEvents="none">
            {failed ? (
              <Text style={styles.failed} testID={testID ? `${testID}-failed` : undefined}>
                {PLAYBACK_FAILED}
              </Text>
            ) : (
              <ActivityIndicator accessibilityLabel="Loading" size="large" color={AppColors.gold} />
            )}
          </View>
        ) : null}
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
        accessible={false}
        tabIndex={-1}
        testID={testID ? `${testID}-tap-layer` : undefined}
      />
      <FadingOverlay
        visible={controlsVisible}
        onReveal={controls.chrome.poke}
        style={StyleSheet.absoluteFill}
      >
        {started ? (
          <PlayerCenterControls status={controls.status} actions={controls.actions} />
        ) : null}
        <PlayerCloseButton onPress={onClose} style={[styles.back, { top: insets.top + 50 }]} />
        <View style={[styles.textBlock, { bottom: insets.bottom + 60 }]} pointerEvents="none">
          <LinearGradient
            colors={[AppColors.transparent, AppColors.blackTransparent]}
            style={styles.textGradient}
          >
            <Text
              style={styles.title}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="portrait-title"
            >
              {entry.title ?? ''}
            </Text>
            <Text style={styles.description} numberOfLines={2}>
              {entry.description ?? ''}
            </Text>
          </LinearGradient>
        </View>
        {started ? (
          <PlayerControlBar
            status={controls.status}
            actions={controls.actions}
            accent={AppColors.white}
            bottomInset={insets.bottom}
            compact
            previews={previews}
          />
        ) : null}
      </FadingOverlay>
      {controls.menuOpen ? (
        <PlayerSettingsMenu
          status={controls.status}
          choices={controls.settings}
          failed={controls.failed}
        />
      ) : null}
    </View>
  );
}

/** The entry's poster at a small decode size, or the feed's placeholder when it has none. */
function Poster({
  uri,
  width,
  height,
}: {
  uri: string | undefined;
  width: number;
  height: number;
}) {
  // An absent or empty address would leave nothing to draw, so the shimmer stands in.
  if (!uri) return <ReelsShimmerPlaceholder />;
  // The picture is laid out 300 wide and enlarged by a transform. For a page 390 by 780 the scale
  // is 1.3 and the box is 300 by 600, which the transform brings back to 390 by 780. A width of 0,
  // before layout is known, would make the scale 0 and the division below infinite, so scale 1 and
  // the plain height are used then.
  const scale = width > 0 ? width / POSTER_DECODE_WIDTH : 1;
  const boxHeight = width > 0 ? height / scale : height;
  return (
    <View style={styles.posterFrame}>
      <Picture
        source={{ uri }}
        allowDownscaling
        contentFit="cover"
        style={{ width: POSTER_DECODE_WIDTH, height: boxHeight, transform: [{ scale }] }}
        testID="portrait-poster"
        accessibilityLabel=""
        accessible={false}
      />
    </View>
  );
}

/**
 * `posterFrame` must centre its child: the transform scales about the middle of the box, so only a
 * centred box grows to cover the page evenly.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.black, overflow: 'hidden' },
  safe: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  posterFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  failed: {
    color: AppColors.textSecondary,
    fontSize: TypeScale.body,
    textAlign: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.md,
    overflow: 'hidden',
    backgroundColor: withAlpha(AppColors.black, 0.6),
  },
  back: { position: 'absolute', left: 20 },
  textBlock: { position: 'absolute', left: 20, right: 60 },
  textGradient: { paddingTop: Spacing.lg, paddingBottom: Spacing.sm },
  title: { color: AppColors.white, fontSize: TypeScale.title, fontWeight: 'bold' },
  description: { marginTop: Spacing.sm, color: AppColors.textSecondary, fontSize: TypeScale.body },
});
