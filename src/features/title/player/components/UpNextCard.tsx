/*
 * Draws the card for the next episode and runs its countdown. The locked, unavailable and
 * countdown props decide between a timed start, a plain offer, a purchase choice and a closing
 * note. The one piece of state is the seconds left, which an effect lowers once a second until it
 * calls onPlay. All outcomes go to the caller through callbacks, and the card stays on screen
 * until the caller removes it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/** Seconds the card counts down before the next episode starts. */
export const UP_NEXT_SECONDS = 5;

/**
 * Shown when an episode ends. With a playable next episode it counts down and plays it
 * ("Cancel" keeps the end screen); a locked one shows the lock, its coin price when coins can
 * open it, and "Subscribe" instead; one open to the viewer without a stream says it is not
 * available. With autoplay turned off by the viewer it only offers the next episode.
 */
export function UpNextCard({
  title,
  locked,
  unavailable = false,
  unlockCoins,
  onPlay,
  onCancel,
  onSubscribe,
  onUnlock,
  countdown = true,
}: {
  title: string;
  locked: boolean;
  /**
   * Takes precedence over locked when the buttons are chosen, though a locked episode keeps its
   * lock icon.
   */
  unavailable?: boolean;
  /** The coins that open the locked episode, when they can. */
  unlockCoins?: number;
  onPlay: () => void;
  /**
   * Serves both "Cancel" and "Close". The card does not stop its own countdown here; that ends
   * when the caller unmounts it or turns countdown off.
   */
  onCancel: () => void;
  onSubscribe: () => void;
  /**
   * Without this handler no coin price is shown, even when unlockCoins is given.
   */
  onUnlock?: () => void;
  /** Plays the next episode by itself after a few seconds. */
  countdown?: boolean;
}) {
  // Starts at the full count when the card mounts and is not reset by a change of props, so a
  // fresh countdown needs a fresh mount.
  const [left, setLeft] = useState(UP_NEXT_SECONDS);
  // An episode that cannot be played right away never counts down, whatever countdown says.
  const waiting = locked || unavailable;
  // Needs a price above zero and a handler. A price of 30 with onUnlock offers "Unlock for 30
  // coins" as the filled button and outlines "Subscribe"; a price of 0 leaves "Subscribe" alone
  // and filled.
  const coins = unlockCoins !== undefined && unlockCoins > 0 && onUnlock !== undefined;

  // Each run sets one timer of a second, and the changed count starts the next run: 5, 4, 3, 2, 1,
  // 0, then onPlay, about five seconds after mounting. Callers should pass an onPlay that stays
  // the same between renders, because a new function restarts the second under way.
  useEffect(() => {
    if (waiting || !countdown) return;
    // Checked before a timer is set, so the count stops at 0 and does not go negative.
    if (left <= 0) {
      onPlay();
      return;
    }
    const t = setTimeout(() => setLeft((n) => n - 1), 1000);
    // Clears the pending second on unmount or when a dependency changes, so two timers do not run
    // at once and a removed card does not start an episode.
    return () => clearTimeout(t);
  }, [countdown, left, waiting, onPlay]);

  return (
    <View style={styles.card} testID="up-next-card">
      <Text style={styles.kicker}>
        {waiting || !countdown ? 'Next episode' : `Up next in ${left}`}
      </Text>
      <View style={styles.titleRow}>
        {locked ? (
          <Ionicons name="lock-closed" size={18} color={AppColors.gold} testID="up-next-lock" />
        ) : null}
        <Text style={styles.title} numberOfLines={2} testID="up-next-title">
          {title}
        </Text>
      </View>
      {unavailable ? (
        <Text style={styles.note} testID="up-next-unavailable">
          Not available right now
        </Text>
      ) : null}
      <View style={styles.actions}>
        {unavailable ? (
          <Pressable
            onPress={onCancel}
            style={styles.button}
            accessibilityRole="button"
            testID="up-next-cancel"
          >
            <Text style={styles.cancelText}>Close</Text>
          </Pressable>
        ) : locked ? (
          <>
            {coins ? (
              <Pressable
                onPress={onUnlock}
                style={[styles.button, styles.primary]}
                accessibilityRole="button"
                testID="up-next-unlock-coins"
              >
                <Text style={styles.primaryText}>{`Unlock for ${unlockCoins} coins`}</Text>
              </Pressable>
            ) : null}
            <Pressable
              onPress={onSubscribe}
              style={[styles.button, coins ? styles.outlined : styles.primary]}
              accessibilityRole="button"
              testID="up-next-subscribe"
            >
              <Text style={coins ? styles.outlinedText : styles.primaryText}>Subscribe</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Pressable
              onPress={onPlay}
              style={[styles.button, styles.primary]}
              accessibilityRole="button"
              accessibilityLabel="Play now, next episode"
              testID="up-next-play"
            >
              <Ionicons name="play" size={16} color={AppColors.black} />
              <Text style={styles.primaryText}>Play now</Text>
            </Pressable>
            <Pressable
              onPress={onCancel}
              style={styles.button}
              accessibilityRole="button"
              testID="up-next-cancel"
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The primary and outlined styles are laid over button and change just its fill or border, so the
 * button shapes stay alike. The title's flex: 1 gives it the width left beside the lock, where
 * long names wrap to two lines.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: 24,
    bottom: 96,
    width: 280,
    padding: Spacing.lg,
    borderRadius: Radii.lg,
    backgroundColor: withAlpha(AppColors.surfaceLow, 0.94),
    borderWidth: 1,
    borderColor: withAlpha(AppColors.gold, 0.5),
  },
  kicker: { color: AppColors.textSecondary, fontSize: TypeScale.footnote },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  title: { flex: 1, color: AppColors.white, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: Radii.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  primary: { backgroundColor: AppColors.gold },
  outlined: { borderWidth: 1, borderColor: AppColors.gold },
  outlinedText: { color: AppColors.gold, fontWeight: 'bold', fontSize: TypeScale.body },
  note: { color: AppColors.textSecondary, fontSize: TypeScale.body, marginTop: 6 },
  primaryText: { color: AppColors.black, fontWeight: 'bold', fontSize: TypeScale.body },
  cancelText: { color: AppColors.white, fontSize: TypeScale.body },
});
