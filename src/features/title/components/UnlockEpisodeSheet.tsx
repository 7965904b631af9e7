import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { appRouter } from '@/core/routing/appRouter';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { BottomSheet, SheetButton, sheetStyles } from '@/core/ui/components/BottomSheet';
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

/** What the sheet needs of a locked episode, wherever it is offered. */
export interface UnlockOffer {
  id?: string;
  title?: string;
  unlockCoins?: number;
}

/** Whether coins can open `episode`: only one that carries a price; any other needs a plan. */
export const isCoinOffer = (episode: UnlockOffer | undefined): boolean =>
  episode?.unlockCoins !== undefined && episode.unlockCoins > 0;

export interface UnlockEpisodeSheetProps<E extends UnlockOffer> {
  contentId: string;
  /** The locked episode offered; the sheet is closed without one. */
  episode: E | undefined;
  /**
   * The viewer has already chosen coins (a button that said "Unlock for N coins"): the sheet
   * opens on the confirmation, or on the shortfall.
   */
  coinsChosen?: boolean;
  onDismiss: () => void;
  /** The backend opened the episode; carries it as it may now be played. */
  onUnlocked: (episode: E | TitleEpisodeItems) => void;
}

/**
 * A locked episode with a coin price: unlock it with coins (after a confirmation) or subscribe.
 * Without enough coins the sheet says so and leads to the coin store. Give it a `key` per
 * episode, so that each offer starts at its first step.
 */
export function UnlockEpisodeSheet<E extends UnlockOffer>({
  contentId,
  episode,
  coinsChosen = false,
  onDismiss,
  onUnlocked,
}: UnlockEpisodeSheetProps<E>) {
  const purchases = useBloc(PurchaseBloc);
  const purchase = useBlocState(purchases);
  const balance = knownBalance(useNotifier(globalBalance));
  const price = episode?.unlockCoins ?? 0;
  const coinsStep = (): Step => (balance !== undefined && balance < price ? 'short' : 'confirm');
  const [step, setStep] = useState<Step>(() => (coinsChosen ? coinsStep() : 'choose'));
  const [shortMessage, setShortMessage] = useState<string | undefined>(undefined);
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

  const offerUnlock = () => setStep(coinsStep());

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
              <SheetButton
                label={`Unlock for ${price} coins`}
                onPress={offerUnlock}
                testID="unlock-with-coins"
              />
              <SubscribeButton onPress={() => goTo('/subscriptionScreen')} />
            </>
          ) : null}

          {step === 'confirm' ? (
            <>
              <Text style={sheetStyles.text} testID="unlock-confirm-text">
                {balance !== undefined
                  ? `Spend ${price} of your ${balance} coins on this episode? It stays unlocked for you.`
                  : `Spend ${price} coins on this episode? It stays unlocked for you.`}
              </Text>
              <SheetButton
                label={`Unlock for ${price} coins`}
                onPress={() => purchases.add(new UnlockEpisodeEvent(contentId, episodeId))}
                disabled={running}
                busy={running}
                busyLabel="Unlocking"
                progressTestID="unlock-progress"
                accessibilityLabel={`Unlock for ${price} coins`}
                testID="unlock-confirm"
              />
              <SheetButton
                kind="secondary"
                label="Cancel"
                onPress={() => (coinsChosen ? dismiss() : setStep('choose'))}
                disabled={running}
                testID="unlock-back"
              />
            </>
          ) : null}

          {step === 'short' ? (
            <>
              <Text style={[sheetStyles.text, styles.short]} testID="unlock-short">
                {shortMessage ??
                  `You need ${price} coins to unlock this episode. Your balance is ${balance ?? 0} coins.`}
              </Text>
              <SheetButton
                label="Get Coins"
                onPress={() => goTo('/coinsScreen')}
                testID="unlock-get-coins"
              />
              <SubscribeButton onPress={() => goTo('/subscriptionScreen')} />
            </>
          ) : null}
        </View>
      ) : null}
    </BottomSheet>
  );
}

/** Both the first offer and the shortfall lead to the plans. */
function SubscribeButton({ onPress }: { onPress: () => void }) {
  return (
    <SheetButton kind="secondary" label="Subscribe" onPress={onPress} testID="unlock-subscribe" />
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
