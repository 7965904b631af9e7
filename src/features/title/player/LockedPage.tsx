/*
 * Draws the portrait page for an entry that cannot be played, as a poster with a dark veil over
 * it. One check on the entry decides the icon, the message and whether there are any buttons at
 * all. The coin button hands the entry to the unlock hook, whose sheet is rendered by this page,
 * while the subscribe button leaves through the router. The close button and the sheet stay
 * outside the veil, so both are there in either case.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouter } from '@/core/routing/appRouter';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Picture } from '@/core/ui/components/Picture';
import { Spacing, TypeScale } from '@/core/ui/tokens';

import { isCoinOffer } from '../components/UnlockEpisodeSheet';
import { PlayerCloseButton } from './components/PlayerCloseButton';
import { SUBSCRIPTION_ROUTE } from './playEpisode';
import { isUnavailableEntry, type PortraitPageProps } from './playableEntry';
import { useUnlockOffer } from './useUnlockOffer';

/**
 * Shown for an entry that is locked; it stays the same when coins could open the entry too, since
 * that is told by the extra button.
 */
export const LOCKED_TEXT = 'Subscribe to watch';
/**
 * Takes the place of the subscribe text when neither paying nor subscribing would help, so it
 * comes without buttons.
 */
export const UNAVAILABLE_TEXT = 'This episode is not available right now';

/**
 * A page of the portrait pager the viewer may not watch yet: its poster under a lock, its coin
 * price when coins can open it, and the way to the plans. An entry open to the viewer that has
 * no stream says it is not available instead. It has no stream, so no player is made for it.
 */
export function LockedPage({ entry, width, height, onClose, titleId, testID }: PortraitPageProps) {
  // Only the close button uses the insets: with a top inset of 40 it sits at 90, while the poster
  // and veil run under the system bars.
  const insets = useSafeAreaInsets();
  // Once unlocked, the pager's entries follow the purchase and this page becomes a player.
  const unlock = useUnlockOffer(titleId);
  // Worked out once so that icon, message and buttons cannot disagree about the same entry.
  const unavailable = isUnavailableEntry(entry);
  // Later children lie on top: poster, veil, close button, then the sheet. The coin button needs a
  // `titleId` as well as a coin offer; without either, subscribing is the single, filled button.
  // When both buttons show, the same condition turns subscribing into the outlined second choice.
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
          <Ionicons
            name={unavailable ? 'information-circle-outline' : 'lock-closed'}
            size={32}
            color={AppColors.gold}
          />
        </View>
        {entry.title ? (
          <Text style={styles.title} numberOfLines={2}>
            {entry.title}
          </Text>
        ) : null}
        <Text style={styles.text}>{unavailable ? UNAVAILABLE_TEXT : LOCKED_TEXT}</Text>
        {!unavailable && titleId && isCoinOffer(entry) ? (
          <Pressable
            onPress={() => unlock.offer(entry)}
            style={styles.button}
            testID="locked-unlock-coins"
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>{`Unlock for ${entry.unlockCoins} coins`}</Text>
          </Pressable>
        ) : null}
        {unavailable ? null : (
          <Pressable
            onPress={() => appRouter.push(SUBSCRIPTION_ROUTE)}
            style={[styles.button, titleId && isCoinOffer(entry) ? styles.secondary : null]}
            testID="locked-subscribe"
            accessibilityRole="button"
          >
            <Text
              style={[
                styles.buttonText,
                titleId && isCoinOffer(entry) ? styles.secondaryText : null,
              ]}
            >
              Subscribe
            </Text>
          </Pressable>
        )}
      </View>
      <PlayerCloseButton onPress={onClose} style={[styles.back, { top: insets.top + 50 }]} />
      {unlock.sheet}
    </View>
  );
}

/**
 * `secondary` and `secondaryText` are applied after the base button styles and override only what
 * differs, so padding and corner radius stay shared.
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
  secondary: {
    marginTop: Spacing.md,
    backgroundColor: AppColors.transparent,
    borderWidth: 1,
    borderColor: AppColors.gold,
  },
  secondaryText: { color: AppColors.gold },
  back: { position: 'absolute', left: 20 },
});
