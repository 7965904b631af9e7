/*
 * Draws the player's controls in two pieces, the buttons over the middle of the picture and the
 * bar along the bottom. Playback state comes in through the notifiers of the PlaybackStatus, and
 * presses go out through the PlayerControlActions, so nothing here changes playback itself. The
 * small button components share one touch size and one way of revealing hidden controls on focus.
 * The bottom bar has two layouts, a single compact row and a taller one with the seek bar above
 * the buttons, and both hand seeking and dragging to SeekBar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Spacing, TypeScale } from '@/core/ui/tokens';
import { useNotifier } from '@/core/ui/ValueNotifier';

import { useOverlayShown } from '../FadingOverlay';
import type { PlaybackStatus } from '../playbackStatus';
import { formatTime } from '../playerControls';
import type { PreviewTile } from '../seekPreviews';
import { SeekBar } from './SeekBar';

/**
 * Limits icon names to glyphs the Ionicons font has, so a misspelt name fails type checking
 * instead of drawing a wrong glyph.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/** A bar control: named, and revealing the hidden controls when focus reaches it. */
function BarButton({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * The glyph is passed in as a child, which lets buttons from either icon set share the same
   * focus and touch behaviour.
   */
  children: ReactNode;
}) {
  const { reveal } = useOverlayShown();
  return (
    <Pressable
      onPress={onPress}
      // Tabbing onto a hidden control brings the controls back rather than moving unseen.
      onFocus={reveal}
      style={styles.button}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * A BarButton with an Ionicons glyph. The size changes the glyph alone: the touch area keeps its
 * 44 by 44 minimum whether the glyph is 22, 26 or 30.
 */
function IconButton({
  icon,
  size = 26,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  size?: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <BarButton label={label} onPress={onPress} testID={testID}>
      <Ionicons name={icon} size={size} color={AppColors.white} />
    </BarButton>
  );
}

/** Moves the video into a small window, where the device or browser can. */
function PictureInPictureButton({ onPress, size = 26 }: { onPress: () => void; size?: number }) {
  // Built on BarButton directly because this glyph comes from MaterialIcons, while IconButton
  // accepts Ionicons names.
  return (
    <BarButton label="Picture in picture" onPress={onPress} testID="player-pip">
      <MaterialIcons name="picture-in-picture-alt" size={size} color={AppColors.white} />
    </BarButton>
  );
}

/**
 * Reads the position itself so that a moving position redraws this text and not the whole bar
 * around it.
 */
function TimeText({ status }: { status: PlaybackStatus }) {
  const position = useNotifier(status.positionMs);
  const duration = useNotifier(status.durationMs);
  return (
    <Text style={styles.time} testID="player-time">
      {formatTime(position)} / {formatTime(duration)}
    </Text>
  );
}

/**
 * What the controls can ask of the player. An optional action left out also decides the layout:
 * its button is not drawn, rather than drawn disabled.
 */
export interface PlayerControlActions {
  togglePlay: () => void;
  back: () => void;
  forward: () => void;
  /**
   * Takes an absolute position in milliseconds, called when a drag is released or a key moves the
   * bar, not while the finger is still moving.
   */
  seek: (positionMs: number) => void;
  toggleMute: () => void;
  openSettings: () => void;
  /** Absent where the page cannot go full screen (the app is full screen already). */
  toggleFullscreen?: () => void;
  /** Absent where the device or browser has no small video window. */
  pictureInPicture?: () => void;
  /**
   * Gets true when a drag starts and false when it is released or taken away, so the two calls
   * come in pairs.
   */
  onDragging?: (dragging: boolean) => void;
}

/** Play/pause and the two skips in the middle of the picture. */
export function PlayerCenterControls({
  status,
  actions,
}: {
  status: PlaybackStatus;
  actions: PlayerControlActions;
}) {
  // Icon and label both name what a press will do: while playing they are the pause sign and
  // "Pause".
  const playing = useNotifier(status.playing);
  // The play button is larger than a BarButton and does not use one, so it has to pass reveal to
  // its own onFocus.
  const { shown, reveal } = useOverlayShown();
  return (
    // Touches pass around the buttons, and while hidden through them too: a tap then only
    // brings the controls back.
    <View style={styles.center} pointerEvents={shown ? 'box-none' : 'none'}>
      <IconButton
        icon="play-back"
        size={30}
        label="Back 10 seconds"
        onPress={actions.back}
        testID="player-back-10"
      />
      <Pressable
        onPress={actions.togglePlay}
        onFocus={reveal}
        style={styles.playButton}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        testID="player-play-pause"
      >
        <Ionicons name={playing ? 'pause' : 'play'} size={40} color={AppColors.white} />
      </Pressable>
      <IconButton
        icon="play-forward"
        size={30}
        label="Forward 10 seconds"
        onPress={actions.forward}
        testID="player-forward-10"
      />
    </View>
  );
}

/** The bottom bar: seek bar, times, mute, settings and (on the web) full screen. */
export function PlayerControlBar({
  status,
  actions,
  accent,
  fullscreen = false,
  rotated = false,
  bottomInset = 0,
  compact = false,
  previews,
}: {
  status: PlaybackStatus;
  actions: PlayerControlActions;
  accent: string;
  /**
   * Picks the icon and label of the full screen button, which the compact row does not have.
   */
  fullscreen?: boolean;
  /**
   * Passed on to the seek bar of the tall layout; the compact row leaves its bar unrotated.
   */
  rotated?: boolean;
  /**
   * Added to the bottom padding of both layouts, so an inset of 20 lifts the controls by 20 and 0
   * leaves the plain spacing.
   */
  bottomInset?: number;
  /** One row (time, bar, buttons), for the portrait pages whose text sits just above it. */
  compact?: boolean;
  /** Pictures the seek bar shows while dragged. */
  previews?: readonly PreviewTile[];
}) {
  // The icon shows the present state while the label names the press: muted gives the crossed-out
  // speaker labelled "Unmute".
  const muted = useNotifier(status.muted);
  // The compact row puts the seek bar between the time and the buttons, where its flex: 1 wrapper
  // takes the width they leave. SeekBar has no width of its own, so without that wrapper it would
  // have nothing to fill in a row.
  if (compact) {
    return (
      <View
        style={[styles.compact, { paddingBottom: Spacing.xs + bottomInset }]}
        testID="player-control-bar"
      >
        <TimeText status={status} />
        <View style={styles.compactSeek}>
          <SeekBar
            status={status}
            accent={accent}
            onSeek={actions.seek}
            onDragging={actions.onDragging}
            previews={previews}
          />
        </View>
        <IconButton
          icon={muted ? 'volume-mute' : 'volume-high'}
          size={22}
          label={muted ? 'Unmute' : 'Mute'}
          onPress={actions.toggleMute}
          testID="player-mute"
        />
        {actions.pictureInPicture ? (
          <PictureInPictureButton onPress={actions.pictureInPicture} size={22} />
        ) : null}
        <IconButton
          icon="settings-outline"
          size={22}
          label="Settings"
          onPress={actions.openSettings}
          testID="player-settings"
        />
      </View>
    );
  }
  // The gradient darkens towards the bottom, which keeps white text and icons readable over a
  // bright picture. In the lower row the spacer takes the free width and pushes the buttons to the
  // right edge.
  return (
    <LinearGradient
      colors={[AppColors.transparent, withAlpha(AppColors.black, 0.7)]}
      style={[styles.bar, { paddingBottom: Spacing.sm + bottomInset }]}
      testID="player-control-bar"
    >
      <SeekBar
        status={status}
        accent={accent}
        rotated={rotated}
        onSeek={actions.seek}
        onDragging={actions.onDragging}
        previews={previews}
      />
      <View style={styles.row}>
        <TimeText status={status} />
        <View style={styles.spacer} />
        <IconButton
          icon={muted ? 'volume-mute' : 'volume-high'}
          label={muted ? 'Unmute' : 'Mute'}
          onPress={actions.toggleMute}
          testID="player-mute"
        />
        {actions.pictureInPicture ? (
          <PictureInPictureButton onPress={actions.pictureInPicture} />
        ) : null}
        <IconButton
          icon="settings-outline"
          label="Settings"
          onPress={actions.openSettings}
          testID="player-settings"
        />
        {actions.toggleFullscreen ? (
          <IconButton
            icon={fullscreen ? 'contract' : 'expand'}
            label={fullscreen ? 'Exit full screen' : 'Full screen'}
            onPress={actions.toggleFullscreen}
            testID="player-fullscreen"
          />
        ) : null}
      </View>
    </LinearGradient>
  );
}

/**
 * The center style fills the whole picture, which is why its container must let touches through
 * around the buttons. The play button's radius of 36 is half its 72 side and makes a circle.
 * Tabular figures give digits equal width, so the time does not shift as it counts.
 */
const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 48,
  },
  playButton: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.black, 0.45),
  },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.xl,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  compact: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
  },
  compactSeek: { flex: 1 },
  time: { color: AppColors.white, fontSize: TypeScale.footnote, fontVariant: ['tabular-nums'] },
});
