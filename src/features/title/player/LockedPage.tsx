/*
 * Draws a pager page for an entry that cannot be played yet. The layers are stacked in order: the
 * poster if there is one, a dark veil with the lock, title and subscribe button, and last the
 * close button. The subscribe button pushes the plans route without calling onClose, so the pager
 * stays open beneath it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouter } from '@/core/routing/appRouter';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Picture } from '@/core/ui/components/Picture';
import { Spacing, TypeScale } from '@/core/ui/tokens';

import { PlayerCloseButton } from './components/PlayerCloseButton';
import { SUBSCRIPTION_ROUTE } from './playEpisode';
import type { PortraitPageProps } from './playableEntry';

/**
 * Exported so that other modules can refer to the same wording as the page shows.
 */
export const LOCKED_TEXT = 'Subscribe to watch';

/**
 * A page of the portrait pager the viewer may not watch yet: its poster under a lock and the
 * way to the plans. It has no stream, so no player is ever made for it.
 */
export function LockedPage({ entry, width, height, onClose, testID }: PortraitPageProps) {
  // The close button sits 50 below the top inset: with an inset of 47 its top is 97, clear of a
  // notch or status bar.
  const insets = useSafeAreaInsets();
  // Width and height come from the pager, so that the page fills exactly one slot. The poster is
  // decoration and is kept from screen readers; the title and the text carry the meaning. Without
  // a poster the black page background shows through the veil.
  return (
    <View style={[styles.page, { width, height }]} testID={testID}>
      {entry.posterUrl ? (
        <Picture
          source={{ uri: entry.posterUrl }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="locked-poster"
          accessibilityLabel=""
          accessible={false}
        />
      ) : null}
      <View style={styles.veil}>
        <View style={styles.lockCircle}>
          <Ionicons name="lock-closed" size={32} color={AppColors.gold} />
        </View>
        {entry.title ? (
          <Text style={styles.title} numberOfLines={2}>
            {entry.title}
          </Text>
        ) : null}
        <Text style={styles.text}>{LOCKED_TEXT}</Text>
        <Pressable
          onPress={() => appRouter.push(SUBSCRIPTION_ROUTE)}
          style={styles.button}
          testID="locked-subscribe"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>Subscribe</Text>
        </Pressable>
      </View>
      <PlayerCloseButton onPress={onClose} style={[styles.back, { top: insets.top + 50 }]} />
    </View>
  );
}

/**
 * The veil fills the page and would take touches meant for anything drawn before it, so the close
 * button must stay after it in the tree. The lock circle is round because its radius of 36 is half
 * of 72.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.black, overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(AppColors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxl,
  },
  lockCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withAlpha(AppColors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: Spacing.lg,
    color: AppColors.white,
    fontSize: TypeScale.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  text: {
    marginTop: Spacing.sm,
    color: AppColors.white,
    fontSize: TypeScale.bodyLarge,
    textAlign: 'center',
  },
  button: {
    marginTop: Spacing.xl,
    backgroundColor: AppColors.gold,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: Spacing.md,
  },
  buttonText: { color: AppColors.black, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
  back: { position: 'absolute', left: 20 },
});
