/*
 * Draws one coin package as a pressable card that acts as a radio button. It keeps no selection of
 * its own: the parent passes `chosen` and hears about presses through `onPress`. The choice drives
 * one animated value that blends the border and background colours, while border width and price
 * colour switch at once. Missing package fields fall back to 0 or blank text, so an incomplete
 * package still draws.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { NetworkImage } from '@/core/ui/components/NetworkImage';
import { tagLabel } from '@/core/ui/tagLabel';
import { useAnimatedTo } from '@/core/ui/useAnimatedTo';

import type { Packages } from '../models';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

export interface CoinPackageCardProps {
  pack: Packages;
  /**
   * When empty, it is passed on as undefined and the coin icon stands in for the picture.
   */
  coinImg: string;
  chosen: boolean;
  /**
   * Also called when the card is already chosen; the parent decides what that means.
   */
  onPress: () => void;
  testID?: string;
}

/** One package of the grid; the chosen one is tinted gold, animated over 200 ms. */
export function CoinPackageCard({ pack, coinImg, chosen, onPress, testID }: CoinPackageCardProps) {
  // Runs between 0 and 1. Halfway, at 0.5, the background's opacity is 0.075, midway between 0.03
  // and 0.12.
  const progress = useAnimatedTo(chosen ? 1 : 0, 200);

  // The model keeps the tag as the server sent it, so its type is not certain; an undefined label
  // means no badge.
  const tag = tagLabel(pack.tagText);
  // An absent bonus counts as 0. The `bonus > 0` test below yields false rather than the number 0,
  // which React Native would try to render outside a Text.
  const bonus = pack.bonusCoins ?? 0;
  return (
    <Pressable
      onPress={onPress}
      style={styles.cell}
      accessibilityRole="radio"
      {...stateProps({ selected: chosen, checked: chosen }, 'radio')}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.card,
          {
            borderWidth: chosen ? 1.5 : 1,
            borderColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(AppColors.white, 0.1), AppColors.gold],
            }),
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(AppColors.white, 0.03), withAlpha(AppColors.gold, 0.12)],
            }),
          },
        ]}
      >
        <NetworkImage
          uri={coinImg || undefined}
          style={styles.coin}
          contentFit="contain"
          fallback={
            <MaterialCommunityIcons
              name="circle-multiple"
              size={28}
              color={AppColors.gold}
              testID="coin-fallback"
            />
          }
        />
        <Text style={styles.coins}>{pack.coins ?? 0}</Text>
        {bonus > 0 && <Text style={styles.bonus}>+{bonus}</Text>}
        <Text style={[styles.price, { color: chosen ? AppColors.gold : AppColors.lightGrey }]}>
          {pack.displayPrice ?? ''}
        </Text>
        {tag !== undefined && (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {tag}
            </Text>
          </View>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The cell's height follows its width: 90 wide gives 120 tall. The card clips its overflow so that
 * the badge in the corner follows the rounded edge.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 0.75 },
  card: {
    flex: 1,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    overflow: 'hidden',
  },
  coin: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  coins: { color: AppColors.white, fontSize: TypeScale.titleLarge, fontWeight: 'bold' },
  bonus: { color: AppColors.successGreen, fontSize: TypeScale.caption },
  price: { fontSize: TypeScale.footnote, fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: AppColors.gold,
    borderBottomLeftRadius: Radii.md,
    paddingHorizontal: 6,
    paddingVertical: Spacing.xxs,
    maxWidth: '90%',
  },
  badgeText: { color: AppColors.black, fontSize: 8, fontWeight: 'bold' },
});
