import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { appRouter } from '@/core/routing/appRouter';
import type { Items } from '@/features/home/models';

import { spoken } from '../a11y/labels';
import { isLargeText } from '../a11y/lineLimit';
import { useTextScale } from '../a11y/useTextScale';
import { AppColors, withAlpha } from '../AppColors';
import { cardPictureShown, cardPressedIn } from './cardPressIn';
import { CreatorAvatar } from './CreatorAvatar';
import { NetworkImage } from './NetworkImage';
import { ProgressStrip } from './ProgressStrip';
import { Spacing, TypeScale } from '@/core/ui/tokens';

export interface CommonMovieCardItemsUiProps {
  item: Items;
  /** Opening the card replaces the current page instead of stacking a new one. */
  replaceOnOpen?: boolean;
}

/**
 * Below this width (a three-column grid on a phone) the length leaves the creator row for a line
 * of its own: beside the avatar and the length the creator's name would be cut to a letter.
 */
export const NARROW_CARD_WIDTH = 160;

/** Fill fraction of the progress bar, or 0 when no bar is drawn. */
export function progressFraction(progress: number | undefined): number {
  const f = (progress ?? 0) / 100;
  return f > 0 ? Math.min(f, 1) : 0;
}

/** Opens the title page of an item. */
export function openCardDetails(item: Items, replace = false): void {
  // Opened without a press-in (keyboard, assistive tech): the page is prepared now.
  cardPressedIn(item);
  const params = { id: item.id ?? '', showMoreLikeThisBelow: item.showMoreLikeThisBelow ?? false };
  if (replace) appRouter.pushReplacement('/cardDetails', params);
  else appRouter.push('/cardDetails', params);
}

/** The content card shown wherever titles are listed; it fills the size its parent gives it. */
export const CommonMovieCardItemsUi = memo(function CommonMovieCardItemsUi({
  item,
  replaceOnOpen = false,
}: CommonMovieCardItemsUiProps) {
  const fraction = progressFraction(item.progress);
  const duration = item.durationText ?? '';
  // At large text the card keeps its title whole and leaves the creator line to its label.
  const large = isLargeText(useTextScale());
  const testID = `content-card-${item.id ?? ''}`;
  const [narrow, setNarrow] = useState(false);
  const measure = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0) setNarrow(width < NARROW_CARD_WIDTH);
  };
  const durationText =
    duration !== '' ? (
      <Text style={[styles.secondary, narrow && styles.durationLine]} testID="card-duration">
        {duration}
      </Text>
    ) : null;
  const open = () => openCardDetails(item, replaceOnOpen);
  // Pressing down prepares the title page before the press ends.
  const pressIn = () => cardPressedIn(item);
  const content = (
    <>
      <NetworkImage
        uri={item.heroUrl}
        onLoad={cardPictureShown}
        style={StyleSheet.absoluteFill}
        fallback={<View style={styles.fallback} />}
      />
      <LinearGradient
        colors={[AppColors.transparent, withAlpha(AppColors.black, 0.8)]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {/* The title block comes first in reading order; both blocks are placed absolutely. */}
      <View style={[styles.bottom, { bottom: fraction > 0 ? 15 : 10 }]} testID="card-bottom">
        <Text style={styles.title} numberOfLines={large ? 3 : 1}>
          {item.title ?? ''}
        </Text>
        <View style={[styles.creatorRow, large && styles.gone]} testID="card-creator-row">
          <CreatorAvatar uri={item.creatorIcon} />
          <View style={styles.creatorText}>
            <View style={styles.nameRow}>
              <Text style={styles.creatorName} numberOfLines={narrow ? 2 : 1}>
                {item.creatorName ?? ''}
              </Text>
              <MaterialIcons name="verified" size={10} color={AppColors.gold} />
            </View>
            <Text style={styles.secondary} numberOfLines={1}>
              {item.creatorFollowers ?? ''}
            </Text>
          </View>
          {narrow ? null : durationText}
        </View>
        {narrow && !large ? durationText : null}
      </View>
      <View style={styles.topRow}>
        <View style={styles.pill}>
          <Text style={styles.pillText} numberOfLines={1}>
            {item.viewsText ?? '0 views'}
          </Text>
        </View>
        <View style={[styles.pill, styles.ratingPill]}>
          <Ionicons name="star" size={10} color={AppColors.gold} />
          <Text style={[styles.pillText, styles.ratingText]}>
            {item.rating !== undefined ? String(item.rating) : '0.0'}
          </Text>
        </View>
      </View>
      {fraction > 0 ? <ProgressStrip fraction={fraction} testID="card-progress" /> : null}
    </>
  );
  if (Platform.OS === 'web') {
    // In the browser the button lies over the card's texts instead of holding them: it is
    // named by the title alone, and a reader meets the other texts on their own.
    return (
      <View style={styles.card} onLayout={measure}>
        {content}
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={item.title ?? ''}
          style={StyleSheet.absoluteFill}
          onPressIn={pressIn}
          onPress={open}
        />
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken(
        item.title,
        item.creatorName,
        item.creatorFollowers,
        duration,
        item.viewsText ?? '0 views',
        item.rating !== undefined ? String(item.rating) : '0.0',
        fraction > 0 && `${Math.round(fraction * 100)} % watched`,
      )}
      style={styles.card}
      onLayout={measure}
      onPressIn={pressIn}
      onPress={open}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 15, overflow: 'hidden', backgroundColor: AppColors.darkGrey },
  fallback: { flex: 1, backgroundColor: AppColors.darkGrey },
  topRow: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  pill: {
    backgroundColor: AppColors.blackTransparent,
    borderWidth: 0.5,
    borderColor: AppColors.mutedGrey,
    borderRadius: 11,
    paddingHorizontal: 6,
    paddingVertical: Spacing.xxs,
  },
  ratingPill: { flexDirection: 'row', alignItems: 'center' },
  pillText: { fontSize: 8, fontWeight: 'bold', color: AppColors.white },
  ratingText: { marginLeft: Spacing.xxs },
  bottom: { position: 'absolute', left: 10, right: 10 },
  title: {
    fontSize: TypeScale.footnote,
    fontWeight: 'bold',
    color: AppColors.white,
    marginBottom: 6,
  },
  creatorRow: { flexDirection: 'row', alignItems: 'center' },
  gone: { display: 'none' },
  creatorText: { flex: 1, marginLeft: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  creatorName: {
    fontSize: TypeScale.micro,
    fontWeight: 'bold',
    color: AppColors.white,
    marginRight: Spacing.xxs,
    flexShrink: 1,
  },
  secondary: { fontSize: 8, color: AppColors.mutedGrey },
  durationLine: { marginTop: Spacing.xxs },
});
