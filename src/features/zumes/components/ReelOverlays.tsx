/*
 * Draws the layers over a full-screen clip: the mute flash, the big heart, the action column, the
 * creator block and the seek strip. The parent page owns the state and passes it down as
 * notifiers; the pieces here read them, animate towards the new values and report presses and
 * drags back through callbacks. Playback and the sending of actions stay with the parent. One
 * holding flag links the pieces: while it is set, the action column and creator block fade out and
 * the strip shows its time label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type EasingFunction,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { toggleProps } from '@/core/ui/a11y/accessibilityState';
import { likeLabel, spoken } from '@/core/ui/a11y/labels';
import { motionDuration, useReducedMotion } from '@/core/ui/a11y/useReducedMotion';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { countText } from '@/core/ui/countText';
import { IconButton } from '@/core/ui/components/IconButton';
import { dragStripGestures } from '@/core/ui/webGestures';
import { NetworkImage } from '@/core/ui/components/NetworkImage';
import { useAnimatedTo } from '@/core/ui/useAnimatedTo';
import { useNotifier, type ValueNotifier } from '@/core/ui/ValueNotifier';

import { useCommentCount } from '@/features/comments/useCommentCount';

import type { ReelItems } from '../models';
import { _formatDuration, progressShare } from '../reelFormat';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * The web has no native animation driver, so animations there must run in JavaScript.
 */
const NATIVE = Platform.OS !== 'web';
/**
 * Both the button size and the corner radius come from this number, so the circles stay round when
 * it changes: 45 gives a radius of 22.5.
 */
const SIDE_CIRCLE = 45;
// The pill is drawn about 30 dp tall; the touch area reaches 48 dp.
const FOLLOW_SLOP = { top: 9, bottom: 9, left: 4, right: 4 };
const RED = AppColors.errorRed;
/**
 * Spread into the text styles that sit straight on the video, where white letters would be lost
 * over a bright frame.
 */
const shadow = {
  textShadowColor: withAlpha(AppColors.black, 0.75),
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Animates towards `target` whenever it changes, on the native driver where there is one. */
const useAnimatedOnNative = (target: number, duration: number, easing?: EasingFunction) =>
  useAnimatedTo(target, duration, { easing, useNativeDriver: NATIVE });

/**
 * Null means nothing to show. When 'volume-high' arrives, it becomes the remembered glyph and the
 * opacity heads for 1; when null follows, the glyph stays and the opacity heads back to 0 over 300
 * ms.
 */
export function MuteIcon({ notifier }: { notifier: ValueNotifier<IconName | null> }) {
  const icon = useNotifier(notifier);
  const opacity = useAnimatedOnNative(icon ? 1 : 0, 300);
  // The circle fades out with the icon it showed.
  const [last, setLast] = useState<IconName>('volume-mute');
  // Setting state while rendering makes React redraw at once with the new glyph, so the old one is
  // not shown first. The comparison ends the loop, and skipping null keeps a glyph to fade out
  // with.
  if (icon && icon !== last) setLast(icon);
  // The icon only flashes; a screen reader hears what changed.
  useEffect(() => {
    // The return to null is silent. It also resets the effect, so the same icon flashed again
    // later is announced again.
    if (icon)
      AccessibilityInfo.announceForAccessibility(icon === 'volume-mute' ? 'Muted' : 'Sound on');
  }, [icon]);
  return (
    <View style={styles.center} pointerEvents="none">
      <Animated.View
        style={[styles.muteCircle, { opacity }]}
        testID={icon ? 'reel-mute-icon' : undefined}
      >
        <Ionicons name={last} size={36} color={AppColors.white} />
      </Animated.View>
    </View>
  );
}

// Easing.elastic already springs out fast and settles; wrapping it in Easing.out would hold the
// heart near zero until after it is reset.
const elasticOut = Easing.elastic(1);

/**
 * The notifier carries 1 to show the heart and 0 to hide it. The page resets it after 700 ms,
 * before the 1000 ms spring has run its course, so the heart is turned back towards zero while
 * still settling.
 */
export function BigHeart({ notifier }: { notifier: ValueNotifier<number> }) {
  const value = useNotifier(notifier);
  // With less motion asked for, the heart appears without its long spring.
  const reduced = useReducedMotion();
  // A value of 1 aims at scale 1.5, which draws the 110 point glyph at 165; a value of 0 shrinks
  // it away.
  const scale = useAnimatedOnNative(
    1.5 * value,
    motionDuration(1000, reduced),
    reduced ? undefined : elasticOut,
  );
  // Fading separately from the scale keeps the spring's overshoot out of the opacity.
  const opacity = useAnimatedOnNative(value > 0 ? 1 : 0, 600);
  return (
    <View style={styles.center} pointerEvents="none">
      <Animated.View
        testID={value > 0 ? 'reel-big-heart' : undefined}
        style={{ opacity, transform: [{ scale }, { rotate: '-0.15rad' }] }}
      >
        <Ionicons name="heart" size={110} color={RED} style={styles.bigHeartGlyph} />
      </Animated.View>
    </View>
  );
}

/**
 * A button without a press handler is drawn but disabled. Leaving out the label drops the text
 * below the circle, while an empty string would still take up its line.
 */
function SidebarButton({
  icon,
  color = AppColors.white,
  label,
  labelTestID,
  onPress,
  testID,
  accessibilityLabel,
}: {
  icon: IconName;
  color?: string;
  label?: string;
  labelTestID?: string;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel: string;
}) {
  return (
    <View style={styles.sideItem}>
      <IconButton
        onPress={onPress}
        disabled={!onPress}
        size={SIDE_CIRCLE}
        style={styles.sideCircle}
        testID={testID}
        label={accessibilityLabel}
      >
        <Ionicons name={icon} size={26} color={color} />
      </IconButton>
      {label !== undefined ? (
        <Text style={styles.sideLabel} testID={labelTestID}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Liked, count and saved come from notifiers rather than from the item, because a choice shows
 * before it has been handed over and can be rolled back. The item supplies the id and the starting
 * comment count.
 */
export function RightSidebar({
  item,
  isLiked,
  likeCount,
  likeScale,
  isBookmarked,
  hidden,
  onLike,
  onComments,
  onShare,
  onSave,
}: {
  item: ReelItems;
  isLiked: ValueNotifier<boolean>;
  likeCount: ValueNotifier<number>;
  likeScale: ValueNotifier<number>;
  isBookmarked: ValueNotifier<boolean>;
  hidden: ValueNotifier<boolean>;
  onLike: () => void;
  onComments?: () => void;
  onShare: () => void;
  onSave: () => void;
}) {
  const liked = useNotifier(isLiked);
  const count = useNotifier(likeCount);
  const scaleTarget = useNotifier(likeScale);
  const saved = useNotifier(isBookmarked);
  // Hiding changes the opacity alone: the column stays mounted and keeps its layout, so it can
  // fade back in over 200 ms when the hold ends.
  const opacity = useAnimatedOnNative(useNotifier(hidden) ? 0 : 1, 200);
  // The page sets the target to 1.4 on a like and back to 1 after 200 ms. This animation lasts as
  // long, so the heart grows and then shrinks as one pulse.
  const scale = useAnimatedOnNative(scaleTarget, 200);
  const id = item.id ?? '';
  // The key must match the target the page gives the comments sheet, so that both speak of the
  // same thread. An undefined count is shown and spoken as 0.
  const comments = useCommentCount(`reel:${id}`, item.stats?.comments);
  return (
    <Animated.View style={[styles.sidebar, { opacity }]}>
      <View style={styles.sideItem}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <IconButton
            onPress={onLike}
            size={SIDE_CIRCLE}
            style={styles.sideCircle}
            testID={`reel-like-${id}`}
            label={likeLabel(count, liked)}
            toggled={liked}
          >
            <Ionicons
              name={liked ? 'heart' : 'heart-outline'}
              size={28}
              color={liked ? RED : AppColors.white}
            />
          </IconButton>
        </Animated.View>
        <Text style={styles.sideLabel} testID={`reel-like-count-${id}`}>
          {countText(count)}
        </Text>
      </View>
      <SidebarButton
        icon="chatbubble-ellipses-outline"
        label={countText(comments ?? 0)}
        labelTestID={`reel-comments-${id}`}
        onPress={onComments}
        testID={`reel-comments-button-${id}`}
        accessibilityLabel={`Comments, ${comments === undefined ? 0 : comments}`}
      />
      <SidebarButton
        icon="share-social-outline"
        label="Share"
        onPress={onShare}
        testID={`reel-share-${id}`}
        accessibilityLabel="Share"
      />
      <View style={styles.sideItem}>
        <IconButton
          onPress={onSave}
          size={SIDE_CIRCLE}
          style={styles.sideCircle}
          testID={`reel-save-${id}`}
          label={saved ? 'Remove from My List' : 'Save to My List'}
          toggled={saved}
        >
          <Ionicons
            name={saved ? 'bookmark' : 'bookmark-outline'}
            size={26}
            color={AppColors.white}
          />
        </IconButton>
      </View>
    </Animated.View>
  );
}

function FollowButton({
  id,
  creatorName,
  followed,
  onPress,
}: {
  id: string;
  creatorName: string;
  followed: boolean;
  onPress: () => void;
}) {
  // Runs without the native option used elsewhere here, because the value drives colours and not
  // opacity or a transform.
  const t = useAnimatedTo(followed ? 1 : 0, 250);
  // At 0 the pill is solid gold; at 1 it is see-through with a 40% white border. The text colour
  // and wording switch at once, while these two blend over 250 ms.
  const backgroundColor = t.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.gold, AppColors.transparent],
  });
  const borderColor = t.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.gold, withAlpha(AppColors.white, 0.4)],
  });
  return (
    <Pressable
      onPress={onPress}
      testID={`reel-follow-${id}`}
      accessibilityRole="button"
      accessibilityLabel={spoken(followed ? 'Following' : 'Follow', creatorName)}
      {...toggleProps(followed)}
      hitSlop={FOLLOW_SLOP}
    >
      <Animated.View style={[styles.follow, { backgroundColor, borderColor }]}>
        <Text style={[styles.followText, { color: followed ? AppColors.white : AppColors.black }]}>
          {followed ? 'Following' : 'Follow'}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The follow state comes from the notifier, so a press or a rollback shows without a new item. The
 * follower text passed in wins over the item's own, and since the fallback tests for null or
 * undefined, an empty string passed in stays empty.
 */
export function LeftOverlay({
  item,
  isFollowed,
  hidden,
  onWatchNow,
  onCreator,
  onFollow,
  followersText,
}: {
  item: ReelItems;
  isFollowed: ValueNotifier<boolean>;
  /** The creator's follower text as it stands after the viewer's follow choices. */
  followersText?: string;
  hidden: ValueNotifier<boolean>;
  onWatchNow: () => void;
  onCreator: () => void;
  onFollow: () => void;
}) {
  const followed = useNotifier(isFollowed);
  const opacity = useAnimatedOnNative(useNotifier(hidden) ? 0 : 1, 200);
  const id = item.id ?? '';
  return (
    <Animated.View style={[styles.left, { opacity }]}>
      <Pressable
        onPress={onWatchNow}
        style={styles.watchNow}
        testID={`reel-watch-now-${id}`}
        accessibilityRole="button"
      >
        <Ionicons name="play" size={16} color={AppColors.gold} />
        <Text style={styles.watchNowText}>Watch Now</Text>
      </Pressable>
      <View style={styles.creatorRow}>
        <Pressable
          onPress={onCreator}
          style={styles.creatorBlock}
          testID={`reel-creator-${id}`}
          accessibilityRole="button"
        >
          <View style={styles.avatarRing}>
            <NetworkImage
              uri={item.creatorAvatarURL}
              style={styles.avatar}
              fallback={
                <Ionicons
                  name="person"
                  size={20}
                  color={AppColors.white}
                  style={styles.avatarIcon}
                />
              }
            />
          </View>
          <View style={styles.creatorText}>
            <View style={styles.nameRow}>
              <Text style={styles.creatorName} numberOfLines={1}>
                {item.creatorName ?? ''}
              </Text>
              <Ionicons
                name="checkmark-circle"
                size={14}
                color={AppColors.gold}
                style={styles.badge}
              />
            </View>
            <Text style={styles.followers} numberOfLines={1}>
              {followersText ?? item.creatorFollowers ?? ''}
            </Text>
          </View>
        </Pressable>
        <FollowButton
          id={id}
          creatorName={item.creatorName ?? ''}
          followed={followed}
          onPress={onFollow}
        />
      </View>
      <Text style={styles.caption} numberOfLines={3} testID={`reel-caption-${id}`}>
        {item.caption ?? ''}
      </Text>
    </Animated.View>
  );
}

/**
 * Positions are window coordinates, not offsets within the strip. The receiver subtracts left
 * itself: a touch at 200 on a strip starting at 20 lies 180 along it.
 */
interface SeekHandlers {
  onSeekStart: (pageX: number, left: number, width: number) => void;
  onSeekMove: (pageX: number, left: number, width: number) => void;
  onSeekEnd: () => void;
}

/** A drag along the seek strip: where the strip is on screen and the callbacks of the last render. */
class SeekDrag {
  /**
   * Both stay 0 until the first layout reports, so a drag begun before that passes a width of 0 to
   * the handlers.
   */
  private left = 0;
  private width = 0;

  /**
   * The handlers are looked up when a touch event fires, not when the responder is built, which
   * lets them be replaced while a drag is under way.
   */
  constructor(private handlers: SeekHandlers) {}

  /**
   * Built once per instance, as it holds the state of the running gesture; a new responder in
   * mid-drag would lose it.
   */
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to give the drag up to another responder that asks for it, such as a scrolling
    // parent.
    onPanResponderTerminationRequest: () => false,
    // Reports the touch-down position straight away, so a plain tap on the strip seeks too,
    // without any move.
    onPanResponderGrant: (e) =>
      this.handlers.onSeekStart(e.nativeEvent.pageX, this.left, this.width),
    onPanResponderMove: (e) => this.handlers.onSeekMove(e.nativeEvent.pageX, this.left, this.width),
    onPanResponderRelease: () => this.handlers.onSeekEnd(),
    // The system can still take the gesture away. Ending it like a release lets the page leave its
    // holding state and play on.
    onPanResponderTerminate: () => this.handlers.onSeekEnd(),
  });

  /**
   * Swaps the callbacks without touching the responder or the measured position.
   */
  follow(handlers: SeekHandlers): void {
    this.handlers = handlers;
  }

  /**
   * Stores the layout width at once, leaving the left edge as last measured until the window
   * measurement answers.
   */
  resized(width: number): void {
    this.width = width;
  }

  /**
   * A measured width of 0 does not overwrite a known one: after a layout width of 390, a
   * measurement of 0 and 0 sets left to 0 and keeps 390.
   */
  placed(left: number, width: number): void {
    this.left = left;
    this.width = width || this.width;
  }
}

/** The seek strip: time label (while holding) and the progress line, dragged to seek. */
export function BottomStrip({
  position,
  duration,
  holding,
  onSeekStart,
  onSeekMove,
  onSeekEnd,
}: {
  position: ValueNotifier<number>;
  duration: ValueNotifier<number>;
  holding: ValueNotifier<boolean>;
  onSeekStart: (pageX: number, left: number, width: number) => void;
  onSeekMove: (pageX: number, left: number, width: number) => void;
  onSeekEnd: () => void;
}) {
  const pos = useNotifier(position);
  const len = useNotifier(duration);
  // True during a long press on the clip as well as during a drag, so the time label appears in
  // both cases.
  const isHolding = useNotifier(holding);
  const box = useRef<View>(null);
  // The initialiser runs once per mounted strip, so the same drag object survives the redraws that
  // progress and seeking cause.
  const [drag] = useState(() => new SeekDrag({ onSeekStart, onSeekMove, onSeekEnd }));
  // Has no dependency list on purpose: the page passes new closures on its renders, and the drag
  // must call the latest ones. A layout effect puts them in place before the browser or device
  // handles the next touch.
  useLayoutEffect(() => {
    drag.follow({ onSeekStart, onSeekMove, onSeekEnd });
  });
  const share = progressShare(pos, len);
  return (
    <View
      ref={box}
      style={[styles.strip, dragStripGestures]}
      testID="reel-seek-strip"
      onLayout={(e) => {
        // The layout width goes in first because the window measurement answers through a
        // callback, possibly later. Layout alone gives a position relative to the parent, while
        // touches arrive in window coordinates. The optional call tolerates a view that lacks the
        // method.
        drag.resized(e.nativeEvent.layout.width);
        box.current?.measureInWindow?.((x, _y, w) => drag.placed(x, w));
      }}
      {...drag.responder.panHandlers}
    >
      {isHolding ? (
        <View style={styles.timeBox} pointerEvents="none">
          <Text style={styles.timeText} testID="reel-seek-label">
            {`${_formatDuration(pos)} / ${_formatDuration(len)}`}
          </Text>
        </View>
      ) : (
        <View style={styles.gap5} />
      )}
      <View style={[styles.line, { height: isHolding ? 4 : 2 }]} pointerEvents="none">
        <View
          style={[styles.lineFill, { width: `${share * 100}%`, opacity: isHolding ? 1 : 0.7 }]}
        />
      </View>
    </View>
  );
}

/**
 * The parts are placed to keep clear of one another. The creator block stops 80 short of the right
 * edge, where the action circles take 12 + 45 = 57. At rest the seek strip is 17 tall, 10 of
 * padding, a gap of 5 and a line of 2, which gives a finger more to catch than the line itself.
 */
const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  muteCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.blackTransparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The shadow follows the glyph; a view shadow would draw a dark square behind the heart.
  bigHeartGlyph: {
    textShadowColor: AppColors.blackTransparent,
    textShadowOffset: { width: 0, height: 4 },
    textShadowRadius: 12,
  },
  sidebar: { position: 'absolute', right: 12, bottom: 50, alignItems: 'center' },
  sideItem: { alignItems: 'center', marginTop: 20 },
  sideCircle: {
    borderRadius: SIDE_CIRCLE / 2,
    backgroundColor: AppColors.overlayLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideLabel: {
    color: AppColors.white,
    fontSize: TypeScale.caption,
    marginTop: Spacing.xs,
    fontWeight: '600',
    ...shadow,
  },
  left: { position: 'absolute', left: 15, right: 80, bottom: 20 },
  watchNow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: AppColors.blackTransparent,
    borderRadius: Radii.xxl,
    paddingHorizontal: 14,
    paddingVertical: Spacing.sm,
    marginBottom: Spacing.md,
  },
  watchNowText: {
    color: AppColors.white,
    fontWeight: '700',
    marginLeft: 6,
    fontSize: TypeScale.body,
  },
  creatorRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  creatorBlock: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatarRing: { borderWidth: 1, borderColor: AppColors.white, borderRadius: 19, padding: 0 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: AppColors.darkGrey },
  avatarIcon: { alignSelf: 'center', marginTop: Spacing.sm },
  creatorText: { marginLeft: Spacing.sm, flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  creatorName: {
    color: AppColors.white,
    fontWeight: '700',
    fontSize: TypeScale.body,
    flexShrink: 1,
    ...shadow,
  },
  badge: { marginLeft: Spacing.xs },
  followers: { color: AppColors.textSecondary, fontSize: 11, ...shadow },
  follow: {
    marginLeft: Spacing.md,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: Radii.xl,
    borderWidth: 1,
  },
  followText: { fontWeight: '700', fontSize: TypeScale.footnote },
  caption: { color: AppColors.white, fontSize: TypeScale.body, ...shadow },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 10 },
  gap5: { height: 5 },
  timeBox: {
    alignSelf: 'center',
    backgroundColor: AppColors.blackTransparent,
    borderRadius: Radii.md,
    paddingHorizontal: 10,
    paddingVertical: Spacing.xs,
    marginBottom: 6,
  },
  timeText: { color: AppColors.white, fontSize: TypeScale.body, fontWeight: '600' },
  line: { width: '100%', backgroundColor: AppColors.overlayLight },
  lineFill: { height: '100%', backgroundColor: AppColors.white },
});
