/*
 * Draws the title page's row of three buttons: play, list and share. The row keeps no state of its
 * own: it reads the list flag from a notifier and hands each press to a callback from its parent.
 * Pressing the list button changes nothing here by itself, so the parent's callback has to lead to
 * a new notifier value before the button looks different.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { useNotifier, type ValueNotifier } from '@/core/ui/ValueNotifier';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';
import { warmVideoPlayer } from '@/core/platform/video/warmPlayer';

export function TitleActionRow({
  inList,
  watchLabel = 'Watch Now',
  onWatchNow,
  onToggleList,
  onShare,
}: {
  inList: ValueNotifier<boolean>;
  /** "Watch Now", or "Resume" with the episode where the viewer left it. */
  watchLabel?: string;
  /**
   * Runs when the press completes. The player warm-up has already started at touch-down, and it
   * also runs when the finger slides off and no press follows.
   */
  onWatchNow: () => void;
  onToggleList: () => void;
  onShare: () => void;
}) {
  // This one value picks the icon, its colour, the box style and the spoken label, so they change
  // together.
  const added = useNotifier(inList);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onWatchNow}
        onPressIn={warmVideoPlayer}
        style={styles.watch}
        testID="watch-now"
        accessibilityRole="button"
      >
        <Ionicons name="play" size={20} color={AppColors.black} />
        <Text style={styles.watchText} numberOfLines={1}>
          {watchLabel}
        </Text>
      </Pressable>
      <Pressable
        onPress={onToggleList}
        style={[styles.square, added ? styles.listAdded : styles.listEmpty]}
        testID="title-list-button"
        accessibilityRole="button"
        accessibilityLabel={added ? 'Remove from my list' : 'Add to my list'}
        {...toggleProps(added)}
      >
        <Ionicons
          name={added ? 'remove' : 'add'}
          size={24}
          color={added ? AppColors.gold : AppColors.white}
        />
      </Pressable>
      <Pressable
        onPress={onShare}
        style={[styles.square, styles.share]}
        testID="title-share"
        accessibilityRole="button"
        accessibilityLabel="Share"
      >
        <Ionicons name="share-social-outline" size={24} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The play button takes the width the two 45-wide squares leave. Both list states share the
 * square's border width, so toggling changes colours and shifts nothing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: Spacing.lg, gap: Spacing.md },
  watch: {
    flex: 1,
    height: 45,
    borderRadius: Radii.md,
    backgroundColor: AppColors.gold,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  watchText: { color: AppColors.black, fontSize: TypeScale.callout, fontWeight: 'bold' },
  square: {
    width: 45,
    height: 45,
    borderRadius: Radii.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listEmpty: { backgroundColor: AppColors.darkPanel, borderColor: AppColors.darkGrey },
  listAdded: { backgroundColor: withAlpha(AppColors.gold, 0.2), borderColor: AppColors.gold },
  share: { backgroundColor: withAlpha(AppColors.white, 0.1), borderColor: AppColors.darkGrey },
});
