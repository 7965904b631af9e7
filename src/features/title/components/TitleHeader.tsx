/*
 * Draws the top of the title page: a full-bleed picture under a dark gradient, tag chips near the
 * top, and a block at the bottom with the badge, name, meta line, creator and description.
 * Everything shown comes from the hero record, except the follow state and an optional follower
 * text, which the parent supplies. The picture, gradient, chips and bottom block are absolutely
 * positioned layers, so their order in the markup decides what covers what, and none of them gives
 * the header its height.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { toggleProps } from '@/core/ui/a11y/accessibilityState';
import { displayText, isLargeText, lineLimit } from '@/core/ui/a11y/lineLimit';
import { useTextScale } from '@/core/ui/a11y/useTextScale';
import { AppColors, withAlpha } from '@/core/ui/AppColors';

import { CreatorAvatar } from '@/core/ui/components/CreatorAvatar';
import { NetworkImage } from '@/core/ui/components/NetworkImage';
import { useNotifier, type ValueNotifier } from '@/core/ui/ValueNotifier';

import type { TitleHero } from '../models';
import { titleMetaText } from '../titleText';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

// The pill is drawn about 30 dp tall; the touch area reaches 48 dp.
const FOLLOW_SLOP = { top: 9, bottom: 9, left: 4, right: 4 };

/**
 * The height is half the window, or three quarters with large text, and never under
 * MIN_HEADER_HEIGHT. A window 800 high gives 400, or 600 with large text. One 360 high would give
 * 180, or 270 with large text, and both are raised to 300. Missing texts fall back to an empty
 * string, so their rows stay in place, while a missing badge or tag list draws nothing.
 */
export function TitleHeader({
  hero,
  followed,
  onFollow,
  followersText,
}: {
  hero: TitleHero;
  /**
   * Passed on to FollowButton without being read here, so the header's own output does not depend
   * on it. The follower text does not follow from it either: the parent has to pass a new
   * followersText.
   */
  followed: ValueNotifier<boolean>;
  /**
   * The press is only reported. The button's wording changes when the parent updates the notifier.
   */
  onFollow: () => void;
  /** The creator's follower text as it stands after the viewer's follow choices. */
  followersText?: string;
}) {
  // Taken from a hook and not measured once, so turning the device works out the header's size
  // again.
  const { width, height } = useWindowDimensions();
  // One scale drives both the header's height and the line limits of the meta and description
  // texts. Changing one without the other can leave the bottom block more lines than the header
  // has room for.
  const scale = useTextScale();
  return (
    // Large text needs more of the screen above the actions.
    <View
      style={{
        width,
        // On a short screen (a phone on its side) half of it cannot hold the chips above the
        // title's block: the header keeps the height both need, and the page scrolls.
        height: Math.max(height * (isLargeText(scale) ? 0.75 : 0.5), MIN_HEADER_HEIGHT),
      }}
      testID="title-header"
    >
      <NetworkImage uri={hero.heroUrl} style={StyleSheet.absoluteFill} contentFit="cover" />
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[
          withAlpha(AppColors.black, 0.4),
          AppColors.transparent,
          withAlpha(AppColors.black, 0.8),
          AppColors.black,
        ]}
        locations={[0, 0, 0.9, 1]}
      />
      {hero.tags ? (
        <View style={styles.tags} testID="title-tags">
          {hero.tags.map((tag, i) => (
            <View key={i} style={styles.tag}>
              <Text style={styles.tagText}>{tag.label ?? ''}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.bottom}>
        {hero.badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{hero.badge.toUpperCase()}</Text>
          </View>
        ) : null}
        <Text
          style={styles.title}
          testID="title-name"
          accessibilityRole="header"
          aria-level={2}
          {...displayText()}
        >
          {hero.title ?? ''}
        </Text>
        <View style={styles.meta}>
          <Ionicons name="star" size={16} color={AppColors.gold} />
          <Text style={styles.metaText} numberOfLines={lineLimit(1, scale, 3)} testID="title-meta">
            {titleMetaText(hero)}
          </Text>
        </View>
        <View style={styles.creatorRow}>
          <CreatorAvatar uri={hero.creatorIcon} size={32} />
          <View style={styles.creatorText}>
            <View style={styles.creatorNameRow}>
              <Text style={styles.creatorName}>{hero.creatorName ?? ''}</Text>
              <MaterialIcons
                name="verified"
                size={14}
                color={AppColors.gold}
                style={styles.check}
              />
            </View>
            <Text style={styles.followers} testID="title-followers">
              {followersText ?? hero.creatorFollowers ?? ''}
            </Text>
          </View>
          <FollowButton followed={followed} onPress={onFollow} />
        </View>
        <Text style={styles.description} numberOfLines={lineLimit(2, scale)} ellipsizeMode="tail">
          {hero.description ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Reads the notifier itself, which keeps the follow state out of the header's render. The
 * accessibility state from toggleProps and the visible wording come from the same value, so what
 * is spoken and what is shown agree.
 */
function FollowButton({
  followed,
  onPress,
}: {
  followed: ValueNotifier<boolean>;
  onPress: () => void;
}) {
  // True gives the muted "Following" look and false the gold "Follow" one. Both styles set only
  // colours, so the pill's padding and border stay the same, though its width follows the word.
  const isFollowed = useNotifier(followed);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.follow, isFollowed ? styles.following : styles.notFollowing]}
      testID="title-follow"
      accessibilityRole="button"
      hitSlop={FOLLOW_SLOP}
      {...toggleProps(isFollowed)}
    >
      <Text
        style={[
          styles.followText,
          { color: isFollowed ? AppColors.textSecondary : AppColors.gold },
        ]}
      >
        {isFollowed ? 'Following' : 'Follow'}
      </Text>
    </Pressable>
  );
}

/** The chips 80 from the top, and below them the badge, title, meta and creator rows. */
const MIN_HEADER_HEIGHT = 300;

/**
 * The chips hang from the top and the bottom block is pinned 10 above the lower edge, so a longer
 * title makes the block grow upwards, towards the chips. Neither pushes the other away; only the
 * header's height keeps them apart. In the creator row the text column takes the free width, which
 * holds the follow button at the right edge.
 */
const styles = StyleSheet.create({
  tags: { position: 'absolute', left: 16, top: 80, flexDirection: 'row', gap: Spacing.sm },
  tag: {
    backgroundColor: AppColors.blackTransparent,
    borderColor: AppColors.mutedGrey,
    borderWidth: 1,
    borderRadius: Radii.xxl,
    paddingHorizontal: 10,
    paddingVertical: Spacing.xs,
  },
  tagText: { color: AppColors.white, fontSize: TypeScale.caption, fontWeight: '500' },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 10 },
  badge: {
    alignSelf: 'flex-start',
    borderColor: AppColors.gold,
    borderWidth: 1.5,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
  },
  badgeText: {
    color: AppColors.gold,
    fontSize: TypeScale.micro,
    fontWeight: '900',
    letterSpacing: 1.2,
  },
  title: { marginTop: 10, fontSize: 30, fontWeight: 'bold', color: AppColors.white },
  meta: { marginTop: Spacing.sm, flexDirection: 'row', alignItems: 'center' },
  metaText: { flex: 1, color: AppColors.textSecondary, fontSize: TypeScale.caption },
  creatorRow: { marginTop: 5, flexDirection: 'row', alignItems: 'center' },
  creatorText: { marginLeft: 10, flex: 1 },
  creatorNameRow: { flexDirection: 'row', alignItems: 'center' },
  creatorName: { color: AppColors.white, fontSize: TypeScale.body, fontWeight: 'bold' },
  check: { marginLeft: Spacing.xs },
  followers: { color: AppColors.textSecondary, fontSize: TypeScale.caption },
  follow: { borderRadius: Radii.xxl, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  notFollowing: { backgroundColor: withAlpha(AppColors.gold, 0.1), borderColor: AppColors.gold },
  following: { backgroundColor: AppColors.blackTransparent, borderColor: AppColors.darkGrey },
  followText: { fontSize: TypeScale.caption, fontWeight: 'bold' },
  description: { marginTop: 5, color: AppColors.white, fontSize: TypeScale.footnote },
});
