/*
 * Draws one page of the hero pager as a full-bleed picture, a darkening gradient and a column of
 * text and buttons stacked over them. The component keeps no state of its own: the pager decides
 * the size and which slide is current, and presses go back up through callbacks that receive the
 * slide. Missing text fields fall back to empty strings, while a missing badge removes its pill
 * altogether. Pressing down on the play button already warms the video player, before the
 * completed press calls the play callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText, lineLimit } from '@/core/ui/a11y/lineLimit';
import { useTextScale } from '@/core/ui/a11y/useTextScale';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { CreatorAvatar } from '@/core/ui/components/CreatorAvatar';
import { NetworkImage } from '@/core/ui/components/NetworkImage';

import type { HomeHero } from '../models';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';
import { warmVideoPlayer } from '@/core/platform/video/warmPlayer';

/** The meta line after the star: rating, views, duration and genres. */
export function heroMetaLine(slide: HomeHero): string {
  // Only an undefined rating is left out, so a rating of 0 still prints. The first bullet is
  // unconditional: without rating and views the line is just spaces around it. Rating 8.5, views
  // "1.2M", duration "45m" and genres Drama and Crime give " 8.5 • 1.2M • 45m • Drama | Crime".
  let line = ` ${slide.rating !== undefined ? String(slide.rating) : ''} • ${slide.viewsText ?? ''}`;
  // An empty duration is skipped like a missing one, so no bullet is left dangling.
  if (slide.durationText) line += ` • ${slide.durationText}`;
  // Read without a null check, so `genres` must be an array even when the slide has none.
  if (slide.genres.length > 0) line += ` • ${slide.genres.join(' | ')}`;
  return line;
}

/**
 * The slide is memoized, so these props are compared shallowly: callbacks need a stable identity,
 * or every slide redraws when the pager settles on a new page.
 */
export interface HeroSlideProps {
  slide: HomeHero;
  index: number;
  /**
   * Also decides whether the two buttons are focusable, which keeps the keyboard off neighbouring
   * slides that are mounted but out of view.
   */
  isCurrent: boolean;
  /**
   * Must equal the item length the pager reports in `getItemLayout`, or the page offsets no longer
   * line up with the slides.
   */
  width: number;
  height: number;
  onPlay: (slide: HomeHero) => void;
  onInfo: (slide: HomeHero) => void;
}

/** One slide: image, gradient, badge, title, meta line, creator, description and buttons. */
export const HeroSlide = memo(function HeroSlide({
  slide,
  index,
  isCurrent,
  width,
  height,
  onPlay,
  onInfo,
}: HeroSlideProps) {
  // The slide on screen carries the plain ids, so a journey finds exactly one of each.
  const suffix = isCurrent ? '' : `-${index}`;
  const scale = useTextScale();
  // Later siblings paint over earlier ones, so picture, gradient, column is the required order.
  // The gradient is clear at 40 % of the height and solid black at the bottom; on a 460 high slide
  // it clears at 184.
  return (
    <View style={{ width, height }} testID={`hero-slide-${index}`}>
      <NetworkImage uri={slide.heroUrl ?? ''} style={StyleSheet.absoluteFill} fallback={null} />
      <LinearGradient
        colors={[
          AppColors.overlayLight,
          AppColors.transparent,
          withAlpha(AppColors.black, 0.8),
          AppColors.black,
        ]}
        locations={[0, 0.4, 0.8, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.column}>
        {slide.badge !== undefined ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{slide.badge.toUpperCase()}</Text>
          </View>
        ) : null}
        <Text
          style={styles.title}
          numberOfLines={lineLimit(2, scale)}
          accessibilityRole="header"
          aria-level={2}
          {...displayText()}
        >
          {slide.title ?? ''}
        </Text>
        <View style={styles.metaRow}>
          <Ionicons name="star" size={18} color={AppColors.gold} />
          <Text style={styles.meta} numberOfLines={lineLimit(1, scale, 3)}>
            {heroMetaLine(slide)}
          </Text>
        </View>
        <View style={styles.creatorRow}>
          <CreatorAvatar uri={slide.creatorIcon} />
          <Text style={styles.creatorName}>{slide.creatorName ?? ''}</Text>
          <MaterialIcons name="verified" size={16} color={AppColors.gold} />
        </View>
        <Text style={styles.description} numberOfLines={lineLimit(2, scale)}>
          {slide.description ?? ''}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID={`hero-play${suffix}`}
            focusable={isCurrent}
            accessibilityRole="button"
            accessibilityLabel="Play Now"
            style={styles.play}
            onPress={() => onPlay(slide)}
            onPressIn={warmVideoPlayer}
          >
            <Ionicons name="play" size={30} color={AppColors.black} />
            <Text style={styles.playText}>Play Now</Text>
          </Pressable>
          <Pressable
            testID={`hero-info${suffix}`}
            focusable={isCurrent}
            accessibilityRole="button"
            accessibilityLabel="More info"
            style={styles.info}
            onPress={() => onInfo(slide)}
          >
            <Ionicons name="information-circle-outline" size={28} color={AppColors.white} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * `column` has a bottom but no top, so longer text grows upwards, towards the tag row the pager
 * lays over the slide.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', left: 16, right: 16, bottom: 25 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.blackTransparent,
    borderColor: AppColors.gold,
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { color: AppColors.gold, fontSize: 11, fontWeight: '900', letterSpacing: 1.5 },
  title: {
    marginVertical: 5,
    fontSize: 42,
    fontWeight: 'bold',
    color: AppColors.white,
    letterSpacing: -0.5,
  },
  metaRow: { flexDirection: 'row', alignItems: 'center' },
  meta: { flex: 1, fontSize: TypeScale.footnote, color: AppColors.white },
  creatorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  creatorName: {
    marginLeft: 10,
    marginRight: 6,
    fontSize: TypeScale.callout,
    fontWeight: 'bold',
    color: AppColors.white,
  },
  description: {
    marginTop: 5,
    marginBottom: 15,
    fontSize: TypeScale.body,
    color: AppColors.textSecondary,
  },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  play: {
    flex: 1,
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.gold,
    borderRadius: Radii.lg,
    marginRight: Spacing.md,
  },
  playText: { marginLeft: 6, color: AppColors.black, fontSize: 17, fontWeight: '900' },
  info: {
    width: 58,
    height: 55,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.white, 0.15),
    borderColor: AppColors.overlayLight,
    borderWidth: 1,
    borderRadius: Radii.lg,
  },
});
