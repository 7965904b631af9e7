import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { appRouter } from '@/core/routing/appRouter';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { BottomSheet, sheetStyles } from '@/core/ui/components/BottomSheet';
import { globalBalance, UNTOLD_BALANCE } from '@/core/ui/globalNotifiers';
import { UiUtils } from '@/core/ui/UiUtils';
import { useNotifier } from '@/core/ui/ValueNotifier';
import { PurchaseBloc } from '@/features/purchases/PurchaseBloc';
import { UnlockEpisodeEvent } from '@/features/purchases/PurchaseEvents';
import {
  EpisodeUnlocked,
  PurchaseFailure,
  PurchaseRunning,
  type PurchaseState,
} from '@/features/purchases/PurchaseStates';

import type { TitleEpisodeItems } from '../models';

/**
 * The balance the top bar shows, when the backend has told one. Without it the sheet does not
 * guess: the backend answers an unlock it cannot cover with the shortfall.
 */
export function knownBalance(text: string): number | undefined {
  if (text === UNTOLD_BALANCE || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

type Step = 'choose' | 'confirm' | 'short';

export interface UnlockEpisodeSheetProps {
  contentId: string;
  /** The locked episode offered; the sheet is closed without one. */
  episode: TitleEpisodeItems | undefined;
  onDismiss: () => void;
  /** The backend opened the episode; carries it as it may now be played. */
  onUnlocked: (episode: TitleEpisodeItems) => void;
}

/**
 * A locked episode with a coin price: unlock it with coins (after a confirmation) or subscribe.
 * Without enough coins the sheet says so and leads to the coin store. Give it a `key` per
 * episode, so that each offer starts at its first step.
 */
export function UnlockEpisodeSheet({
  contentId,
  episode,
  onDismiss,
  onUnlocked,
}: UnlockEpisodeSheetProps) {
  const purchases = useBloc(PurchaseBloc);
  const purchase = useBlocState(purchases);
  const balance = knownBalance(useNotifier(globalBalance));
  const [step, setStep] = useState<Step>('choose');
  const [shortMessage, setShortMessage] = useState<string | undefined>(undefined);
  const price = episode?.unlockCoins ?? 0;
  const episodeId = episode?.id ?? '';

  useBlocListener(purchases, (next: PurchaseState) => {
    if (next.operation !== 'unlock' || next.target !== episodeId || !episode) return;
    if (next instanceof PurchaseFailure) {
      if (next.notEnoughCoins) {
        setShortMessage(next.message);
        setStep('short');
      } else {
        UiUtils.showSnackBar(next.message);
      }
    }
    if (next instanceof EpisodeUnlocked) {
      onDismiss();
      onUnlocked(next.model.data?.episode ?? episode);
    }
  });

  const running =
    purchase instanceof PurchaseRunning &&
    purchase.operation === 'unlock' &&
    purchase.target === episodeId;

  const goTo = (path: string) => {
    onDismiss();
    appRouter.push(path);
  };

  const offerUnlock = () => setStep(balance !== undefined && balance < price ? 'short' : 'confirm');

  const dismiss = () => {
    // The request runs on whatever the sheet does; closing it only hides the answer.
    if (!running) onDismiss();
  };

  return (
    <BottomSheet
      visible={episode !== undefined}
      label="Unlock episode"
      onDismiss={dismiss}
      testID="unlock-sheet"
    >
      {episode ? (
        <View>
          <View style={styles.lock}>
            <Ionicons name="lock-closed" size={22} color={AppColors.gold} />
          </View>
          <Text style={sheetStyles.title} numberOfLines={2}>
            {episode.title ?? ''}
          </Text>

          {step === 'choose' ? (
            <>
              <Text style={sheetStyles.text}>
                Unlock this episode with coins, or subscribe to watch every episode.
              </Text>
              <Pressable
                style={sheetStyles.primary}
                onPress={offerUnlock}
                accessibilityRole="button"
                testID="unlock-with-coins"
              >
                <Text style={sheetStyles.primaryText}>Unlock for {price} coins</Text>
              </Pressable>
              <Pressable
                style={sheetStyles.secondary}
                onPress={() => goTo('/subscriptionScreen')}
                accessibilityRole="button"
                testID="unlock-subscribe"
              >
                <Text style={sheetStyles.secondaryText}>Subscribe</Text>
              </Pressable>
            </>
          ) : null}

          {step === 'confirm' ? (
            <>
              <Text style={sheetStyles.text} testID="unlock-confirm-text">
                {balance !== undefined
                  ? `Spend ${price} of your ${balance} coins on this episode? It stays unlocked for you.`
                  : `Spend ${price} coins on this episode? It stays unlocked for you.`}
              </Text>
              <Pressable
                style={[sheetStyles.primary, running && sheetStyles.disabled]}
                onPress={() => purchases.add(new UnlockEpisodeEvent(contentId, episodeId))}
                disabled={running}
                accessibilityRole="button"
                accessibilityState={{ disabled: running, busy: running }}
                accessibilityLabel={`Unlock for ${price} coins`}
                testID="unlock-confirm"
              >
                {running ? (
                  <ActivityIndicator
                    color={AppColors.black}
                    accessibilityLabel="Unlocking"
                    testID="unlock-progress"
                  />
                ) : (
                  <Text style={sheetStyles.primaryText}>Unlock for {price} coins</Text>
                )}
              </Pressable>
              <Pressable
                style={[sheetStyles.secondary, running && sheetStyles.disabled]}
                onPress={() => setStep('choose')}
                disabled={running}
                accessibilityRole="button"
                testID="unlock-back"
              >
                <Text style={sheetStyles.secondaryText}>Cancel</Text>
              </Pressable>
            </>
          ) : null}

          {step === 'short' ? (
            <>
              <Text style={[sheetStyles.text, styles.short]} testID="unlock-short">
                {shortMessage ??
                  `You need ${price} coins to unlock this episode. Your balance is ${balance ?? 0} coins.`}
              </Text>
              <Pressable
                style={sheetStyles.primary}
                onPress={() => goTo('/coinsScreen')}
                accessibilityRole="button"
                testID="unlock-get-coins"
              >
                <Text style={sheetStyles.primaryText}>Get Coins</Text>
              </Pressable>
              <Pressable
                style={sheetStyles.secondary}
                onPress={() => goTo('/subscriptionScreen')}
                accessibilityRole="button"
                testID="unlock-subscribe"
              >
                <Text style={sheetStyles.secondaryText}>Subscribe</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  lock: {
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(AppColors.gold, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  short: { color: AppColors.white },
});
