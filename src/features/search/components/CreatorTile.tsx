/*
 * Draws one creator as a single pressable tile and opens that creator's profile on press. Name,
 * followers and verified state are joined into one spoken label for the whole tile, so a screen
 * reader need not step through its parts. Absent texts are drawn as empty lines, and the badge
 * appears only when `isVerified` is exactly true.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/core/routing/appRouter';
import { groupLabel } from '@/core/ui/a11y/groupLabel';
import { spoken } from '@/core/ui/a11y/labels';
import { AppColors } from '@/core/ui/AppColors';
import { NetworkImage } from '@/core/ui/components/NetworkImage';

import type { CreatorsItem } from '../models';
import { Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * One element made at module load, which tiles share both while the avatar loads and when it
 * cannot be shown.
 */
const personIcon = (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Ionicons name="person" size={40} color={AppColors.mutedGrey} />
  </View>
);

/** A popular creator: round avatar, verified badge, name and followers; opens the profile. */
export function CreatorTile({ creator }: { creator: CreatorsItem }) {
  // An absent id becomes an empty string, in the test ids and in the route parameters alike.
  const id = creator.id ?? '';
  return (
    <Pressable
      testID={`search-creator-${id}`}
      accessibilityRole="button"
      {...groupLabel(
        spoken(creator.name, creator.followersText, creator.isVerified === true && 'verified'),
      )}
      style={styles.tile}
      onPress={() => appRouter.push('/creatorProfileScreen', { id })}
    >
      <View style={styles.ring}>
        <NetworkImage
          uri={creator.avatarUrl}
          style={styles.avatar}
          placeholder={personIcon}
          fallback={personIcon}
        />
        {creator.isVerified === true ? (
          <View style={styles.badge} testID={`search-creator-verified-${id}`}>
            <MaterialIcons name="check-circle" size={22} color={AppColors.gold} />
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {creator.name ?? ''}
      </Text>
      <Text style={styles.followers} numberOfLines={1}>
        {creator.followersText ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The radii are half the sizes they round: 45 for the 90-point ring, 11 for the badge around its
 * 22-point icon. The badge is positioned against the ring, so it stays at the avatar's lower right
 * whatever the text below does.
 */
const styles = StyleSheet.create({
  tile: { width: 100, alignItems: 'center', marginRight: Spacing.md },
  ring: {
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 1.5,
    borderColor: AppColors.mutedGrey,
  },
  avatar: { flex: 1, borderRadius: 45, backgroundColor: AppColors.surface },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.black,
    borderRadius: 11,
  },
  name: {
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: TypeScale.footnote,
    marginTop: Spacing.sm,
  },
  followers: { color: AppColors.mutedGrey, fontSize: 11, marginTop: Spacing.xxs },
});
