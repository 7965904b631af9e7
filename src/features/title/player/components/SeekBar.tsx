/*
 * Turns touches, keys and screen reader actions on a progress bar into seek positions, and draws
 * the played, buffered and dragged-to places. A BarDrag lives as long as the mounted bar and holds
 * what its gesture handlers need: the bar's place in the window, given after measuring, and the
 * latest props, given after rendering. During a drag the handlers write a position into the
 * component's state, which moves the handle and picks the preview picture. The caller's onSeek
 * hears of it on release.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { useNotifier } from '@/core/ui/ValueNotifier';

import { useOverlayShown } from '../FadingOverlay';
import type { PlaybackStatus } from '../playbackStatus';
import { formatTime, positionAtFraction, sliderKeyTarget } from '../playerControls';
import { tileAt, type PreviewTile } from '../seekPreviews';

const TRACK_HEIGHT = 4;
const HANDLE = 14;

/**
 * The bar's box in window coordinates, the space that pageX and pageY are compared with.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface BarState {
  duration: number;
  rotated: boolean;
  onSeek: (positionMs: number) => void;
  onDragging?: (dragging: boolean) => void;
  /**
   * Gets the position under the finger during a drag and null when it ends; 0 is a real position,
   * the start of the video.
   */
  onDragMs: (positionMs: number | null) => void;
}

/** A drag along the bar: where the bar is on screen and the values of the last render. */
class BarDrag {
  private rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  /**
   * Stands in until the first follow call; its zero duration makes the responder refuse touches.
   */
  private live: BarState = { duration: 0, rotated: false, onSeek: () => {}, onDragMs: () => {} };

  /**
   * Created once, so a drag keeps its handlers while the component renders again. They read
   * this.live when an event arrives and so see the newest duration and callbacks.
   */
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => this.live.duration > 0,
    onMoveShouldSetPanResponder: () => this.live.duration > 0,
    // Keeps the touch when another view, such as a surrounding scroller, asks for it in mid-drag.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      this.live.onDragging?.(true);
      this.live.onDragMs(this.at(e));
    },
    onPanResponderMove: (e) => this.live.onDragMs(this.at(e)),
    onPanResponderRelease: (e) => {
      // The target is worked out first, then the drag state is cleared, and the seek comes last,
      // after onDragging has reported the end.
      const target = this.at(e);
      this.live.onDragMs(null);
      this.live.onDragging?.(false);
      this.live.onSeek(target);
    },
    // The touch was taken away rather than released, so the drag ends without a seek.
    onPanResponderTerminate: () => {
      this.live.onDragMs(null);
      this.live.onDragging?.(false);
    },
  });

  follow(live: BarState): void {
    this.live = live;
  }

  placed(rect: Rect): void {
    this.rect = rect;
  }

  /**
   * Maps a touch to a position by its share of the bar's length. With the bar at x 20 and 300
   * wide, pageX 170 gives (170 - 20) / 300 = 0.5. A rotated bar runs down the page, so pageY and
   * the height are used. An unmeasured bar has length 0 and gives fraction 0 instead of a division
   * by zero.
   */
  private at(e: GestureResponderEvent): number {
    const r = this.rect;
    const { pageX, pageY } = e.nativeEvent;
    const fraction = this.live.rotated
      ? r.height > 0
        ? (pageY - r.y) / r.height
        : 0
      : r.width > 0
        ? (pageX - r.x) / r.width
        : 0;
    return positionAtFraction(fraction, this.live.duration);
  }
}

/**
 * The progress bar: played part and handle in the accent colour, the buffered part lighter.
 * A drag shows where it would land and seeks on release; a tap seeks at once. `rotated` says
 * the whole player is turned a quarter clockwise, so the bar runs down the page.
 */
export function SeekBar({
  status,
  accent,
  rotated = false,
  onSeek,
  onDragging,
  previews = NO_PREVIEWS,
}: {
  status: PlaybackStatus;
  accent: string;
  rotated?: boolean;
  onSeek: (positionMs: number) => void;
  onDragging?: (dragging: boolean) => void;
  /** Pictures of the video shown above the handle while it is dragged. */
  previews?: readonly PreviewTile[];
}) {
  const position = useNotifier(status.positionMs);
  const duration = useNotifier(status.durationMs);
  const buffered = useNotifier(status.bufferedMs);
  const [dragMs, setDragMs] = useState<number | null>(null);
  const bar = useRef<View>(null);
  const [drag] = useState(() => new BarDrag());
  // A layout effect runs before the screen is painted, so a touch on the new picture meets the new
  // values.
  useLayoutEffect(() => {
    drag.follow({ duration, rotated, onSeek, onDragging, onDragMs: setDragMs });
  }, [drag, duration, rotated, onSeek, onDragging]);

  const [barWidth, setBarWidth] = useState(0);
  // Run on layout and again at touch start, since a parent can move the bar in the window without
  // the bar's own layout changing. The result arrives by callback.
  const measure = () =>
    bar.current?.measureInWindow((x, y, width, height) => drag.placed({ x, y, width, height }));

  const { reveal } = useOverlayShown();
  // The drag wins over playback; ?? rather than || keeps a drag to 0 from falling back to the
  // playing position.
  const shown = dragMs ?? position;
  // Keys and a screen reader's swipes move the bar as the skip buttons do.
  const step = (key: string): boolean => {
    // Null means the key does not move the bar.
    const target = sliderKeyTarget(key, position, duration);
    if (target === null) return false;
    onSeek(target);
    return true;
  };
  // With no duration yet the share is 0; otherwise 30000 of 120000 ms gives 0.25, held between 0
  // and 1.
  const share = (ms: number) => (duration > 0 ? Math.min(1, Math.max(0, ms / duration)) : 0);
  const played = share(shown);
  // Never behind the handle: dragging to 0.5 with 0.2 buffered draws the buffered part to 0.5.
  const loaded = Math.max(played, share(buffered));

  return (
    <View
      ref={bar}
      onLayout={(e: LayoutChangeEvent) => {
        // The bar's own length, which a turn of the player does not change; Preview places its
        // picture along it.
        setBarWidth(e.nativeEvent.layout.width);
        measure();
      }}
      style={styles.touch}
      {...drag.responder.panHandlers}
      onTouchStart={measure}
      testID="player-seek-bar"
      focusable={duration > 0}
      onFocus={reveal}
      // @ts-expect-error: the browser's key events; phones move the bar through the actions below
      onKeyDown={(e: { key: string; preventDefault(): void; stopPropagation(): void }) => {
        // Other keys go on to the browser and the player untouched.
        if (!step(e.key)) return;
        // The player's own arrow keys would skip a second time.
        e.preventDefault();
        e.stopPropagation();
      }}
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      accessibilityValue={{
        min: 0,
        max: Math.round(duration / 1000),
        now: Math.round(shown / 1000),
        text: `${formatTime(shown)} of ${formatTime(duration)}`,
      }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        step(e.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft')
      }
      // The browser reads the slider's value only from the aria attributes.
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(shown / 1000)}
      aria-valuetext={`${formatTime(shown)} of ${formatTime(duration)}`}
    >
      <View style={styles.track}>
        <View
          style={[styles.fill, styles.buffered, { width: `${loaded * 100}%` }]}
          testID="player-seek-buffered"
        />
        <View
          style={[styles.fill, { width: `${played * 100}%`, backgroundColor: accent }]}
          testID="player-seek-played"
        />
      </View>
      <View
        style={[styles.handle, { left: `${played * 100}%`, backgroundColor: accent }]}
        pointerEvents="none"
        testID="player-seek-handle"
      />
      {dragMs !== null ? (
        <Preview tile={tileAt(previews, dragMs)} at={played * barWidth} barWidth={barWidth} />
      ) : null}
    </View>
  );
}

/**
 * One shared empty list, so bars without pictures do not get a new array on each render.
 */
const NO_PREVIEWS: readonly PreviewTile[] = [];

/** The picture of the dragged-to moment, cut from its sheet, kept within the bar's length. */
function Preview({
  tile,
  at,
  barWidth,
}: {
  tile: PreviewTile | undefined;
  at: number;
  barWidth: number;
}) {
  if (!tile) return null;
  // Centres the picture on the handle and holds it inside the bar. For a 160 wide tile on a 300
  // bar, a handle at 10 gives -70, raised to 0, and one at 290 gives 210, lowered to 140. A bar
  // narrower than the tile gives 0.
  const left = Math.min(Math.max(0, at - tile.width / 2), Math.max(0, barWidth - tile.width));
  return (
    <View
      style={[styles.preview, { width: tile.width, height: tile.height, left }]}
      pointerEvents="none"
      testID="player-seek-preview"
    >
      <Image
        source={{ uri: tile.sheetUrl }}
        style={{
          position: 'absolute',
          width: tile.sheetWidth,
          height: tile.sheetHeight,
          left: -tile.x,
          top: -tile.y,
        }}
        accessibilityIgnoresInvertColors
        testID="player-seek-preview-sheet"
      />
    </View>
  );
}

/**
 * The touch height 28 is repeated in the preview and handle offsets, so change them together. The
 * track clips its fills to rounded ends; the handle and preview reach beyond it and must stay
 * outside.
 */
const styles = StyleSheet.create({
  touch: { height: 28, justifyContent: 'center' },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: withAlpha(AppColors.white, 0.25),
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: withAlpha(AppColors.white, 0.45) },
  preview: {
    position: 'absolute',
    bottom: 28 + 6,
    overflow: 'hidden',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.white, 0.8),
    backgroundColor: AppColors.black,
  },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    marginLeft: -HANDLE / 2,
    top: (28 - HANDLE) / 2,
  },
});
