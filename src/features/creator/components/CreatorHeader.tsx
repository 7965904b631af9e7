/*
 * Draws the top of a creator's page as two separate pieces: a tall header with cover, avatar and
 * follow button, and a bar laid over the top edge. Neither keeps state. The caller passes in
 * whether the creator is followed and whether the header has collapsed, presses go back out
 * through callbacks, and the look changes only when new props arrive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { NetworkImage } from '@/core/ui/components/NetworkImage';

import type { CreatorHero } from '../models';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * The header's fixed height; its content is pushed to the bottom edge, so a change here moves the
 * avatar row while the cover stretches to fill.
 */
export const HEADER_HEIGHT = 350;
/**
 * Height of the bar without the top inset, which CreatorTopBar adds itself.
 */
export const BAR_HEIGHT = 56;

/**
 * One element shared by all headers, which works because it depends on no props. Its style is
 * written inline because this runs while the module loads, before the styles constant further down
 * is set; reading styles here would fail.
 */
const coverFallback = (
  <View style={{ flex: 1, backgroundColor: AppColors.surface }} testID="creator-cover-fallback" />
);

/** The expanded header: cover, avatar, name with badge, followers, profession and Follow. */
export function CreatorHeader({
  hero,
  followed,
  onFollow,
  followersText,
}: {
  /**
   * May be undefined: the name is then empty, the badge and profession are left out, and the
   * follow button is still drawn and can be pressed.
   */
  hero: CreatorHero | undefined;
  /**
   * Decides the button's look alone; the hero's own isCreatorFollowed is not read here, so the
   * caller has to keep this value current.
   */
  followed: boolean;
  /**
   * Runs on a press in either state, so the caller works out whether it means follow or unfollow.
   */
  onFollow: () => void;
  /** The follower text as it stands after the viewer's follow choices. */
  followersText?: string;
}) {
  // Folding a missing profession into '' lets one test cover both missing and empty, so no blank
  // line with its top margin is drawn.
  const profession = hero?.profession ?? '';
  // Order matters, as later siblings paint over earlier ones: cover, then the gradient that
  // darkens towards the bottom, then the text. The gradient ignores touches. For followers, the
  // prop wins over the hero's text even when it is an empty string, because ?? skips only null and
  // undefined.
  return (
    <View style={styles.header} testID="creator-header">
      <NetworkImage uri={hero?.coverUrl} style={StyleSheet.absoluteFill} fallback={coverFallback} />
      <LinearGradient
        colors={[AppColors.transparent, AppColors.black]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.bottom}>
        <View style={styles.row}>
          <View style={styles.avatarRing}>
            <NetworkImage
              uri={hero?.avatarUrl}
              style={styles.avatar}
              placeholder={<View style={styles.avatarLoading} />}
              fallback={<View style={styles.avatarLoading} />}
            />
          </View>
          <View style={styles.names}>
            <View style={styles.nameRow}>
              {/* Two lines: beside the avatar and Follow, one line cuts an ordinary full name. */}
              <Text style={styles.name} numberOfLines={2} testID="creator-name">
                {hero?.name ?? ''}
              </Text>
              {hero?.isVerified === true ? (
                <MaterialIcons
                  name="check-circle"
                  size={20}
                  color={AppColors.gold}
                  style={styles.badge}
                  testID="creator-verified-badge"
                />
              ) : null}
            </View>
            <View style={styles.followersRow}>
              <Ionicons name="people" size={14} color={AppColors.mutedGrey} />
              <Text style={styles.followers} numberOfLines={1} testID="creator-followers">
                {followersText ?? hero?.followersText ?? ''}
              </Text>
            </View>
          </View>
          <FollowButton followed={followed} onPress={onFollow} />
        </View>
        {profession !== '' ? <Text style={styles.profession}>{profession}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Label, icon and colours all follow from the one flag, so they cannot disagree: false gives black
 * "Follow" on gold, true gives white "Following" on a bordered surface.
 */
function FollowButton({ followed, onPress }: { followed: boolean; onPress: () => void }) {
  // Props written after the spread win over same-named ones from toggleProps, so onPress and style
  // hold whatever it returns.
  return (
    <Pressable
      testID="creator-follow"
      accessibilityRole="button"
      {...toggleProps(followed)}
      onPress={onPress}
      style={[styles.follow, followed ? styles.following : styles.notFollowing]}
    >
      <Ionicons
        name={followed ? 'checkmark' : 'person-add'}
        size={16}
        color={followed ? AppColors.white : AppColors.black}
      />
      <Text style={[styles.followText, { color: followed ? AppColors.white : AppColors.black }]}>
        {followed ? 'Following' : 'Follow'}
      </Text>
    </Pressable>
  );
}

/** Back and share, always on top; the bar turns black once the header has collapsed. */
export function CreatorTopBar({
  collapsed,
  topInset,
  title,
  onBack,
  onShare,
}: {
  /**
   * Switches the black background and the title together. Before that the title is an empty text,
   * not left out, because its flex keeps the share button at the right end.
   */
  collapsed: boolean;
  /**
   * Counted in both padding and height: an inset of 24 gives a bar 80 high with 24 of padding,
   * leaving the full 56 for the buttons.
   */
  topInset: number;
  title: string;
  onBack: () => void;
  onShare: () => void;
}) {
  // With box-none the bar's own bare area lets touches through to what lies beneath, while the
  // buttons still receive theirs.
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: topInset, height: BAR_HEIGHT + topInset },
        collapsed ? styles.barCollapsed : null,
      ]}
      pointerEvents="box-none"
    >
      <Pressable
        testID="creator-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.round}
      >
        <Ionicons name="arrow-back" size={20} color={AppColors.white} />
      </Pressable>
      <Text style={styles.barTitle} numberOfLines={1}>
        {collapsed ? title : ''}
      </Text>
      <Pressable
        testID="creator-share"
        accessibilityRole="button"
        accessibilityLabel="Share"
        onPress={onShare}
        style={styles.round}
      >
        <Ionicons name="share-social" size={20} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The avatar sizes depend on each other: a ring of 106 less a border of 3 on each side leaves 100,
 * so radius 50 makes the image round and 53 the ring. A long name shrinks, which keeps the badge
 * beside it in view.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, backgroundColor: AppColors.surface, justifyContent: 'flex-end' },
  bottom: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatarRing: {
    width: 106,
    height: 106,
    borderRadius: 53,
    borderWidth: 3,
    borderColor: AppColors.black,
    overflow: 'hidden',
  },
  avatar: { flex: 1, borderRadius: 50 },
  avatarLoading: { flex: 1, backgroundColor: AppColors.darkGrey },
  names: { flex: 1, marginHorizontal: Spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: AppColors.white, fontSize: 21, lineHeight: 25, fontWeight: 'bold', flexShrink: 1 },
  badge: { marginLeft: 6 },
  followersRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xs },
  followers: { color: AppColors.mutedGrey, fontSize: TypeScale.footnote, marginLeft: Spacing.xs },
  profession: { color: AppColors.textSecondary, fontSize: TypeScale.body, marginTop: 10 },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 18,
    gap: 6,
  },
  notFollowing: { backgroundColor: AppColors.gold },
  following: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.white, 0.3),
  },
  followText: { fontSize: TypeScale.body, fontWeight: 'bold' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
  },
  barCollapsed: { backgroundColor: AppColors.black },
  barTitle: {
    flex: 1,
    color: AppColors.white,
    fontSize: 17,
    fontWeight: 'bold',
    marginHorizontal: Spacing.md,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: Radii.xxl,
    backgroundColor: AppColors.blackTransparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
