/*
 * Shows the coin balance and a three-column grid of packages, and sends the chosen one off to be
 * bought. Two state holders feed it: one loads the wallet and the packages, the other runs
 * purchases. The screen component sends their events, listens to their outcomes and keeps the
 * chosen id and the balance after a purchase. Body holds no state; it draws what it is given and
 * reports taps through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { appRouter } from '@/core/routing/appRouter';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Picture } from '@/core/ui/components/Picture';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { UiUtils } from '@/core/ui/UiUtils';
import { CoinsBloc } from '@/features/coins/CoinsBloc';
import { GetCoinsListEvent } from '@/features/shared/ProfileEvents';
import {
  ProfileFailure,
  ProfileLoading,
  ProfileSuccess,
  type ProfileState,
} from '@/features/shared/ProfileStates';
import { PurchaseBloc } from '@/features/purchases/PurchaseBloc';
import { BuyCoinsEvent, SettlePurchasesEvent } from '@/features/purchases/PurchaseEvents';
import {
  PurchaseFailure,
  PurchaseRunning,
  PurchaseSuccess,
  type PurchaseState,
} from '@/features/purchases/PurchaseStates';

import { CoinPackageCard } from './components/CoinPackageCard';
import { CoinsModel, gridRows } from './models';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * Used to split the packages into rows, to number the cards and to pad the last row; the three
 * uses must agree, or indexes and widths go wrong.
 */
const COLUMNS = 3;

export function CoinStoreScreen() {
  const bloc = useBloc(CoinsBloc);
  const state = useBlocState(bloc);
  const purchases = useBloc(PurchaseBloc);
  const purchase = useBlocState(purchases);
  // The chosen package's id in text form; empty when nothing is chosen.
  const [chosen, setChosen] = useState('');
  // The balance after a purchase made here, until the next answer of the store.
  const [bought, setBought] = useState<number | undefined>(undefined);

  // Loads the wallet and the packages on mount; the Retry button sends the same event again.
  useEffect(() => {
    bloc.add(new GetCoinsListEvent());
  }, [bloc]);

  // A purchase the store took but the backend never heard of is granted now.
  useEffect(() => {
    purchases.add(new SettlePurchasesEvent());
  }, [purchases]);

  // A successful load brings a balance of its own, so the one kept from a purchase is dropped. A
  // failed load leaves it in place and shows the message, while Body offers Retry.
  useBlocListener(bloc, (next: ProfileState) => {
    if (next instanceof ProfileFailure) UiUtils.showSnackBar(next.message);
    if (next instanceof ProfileSuccess) setBought(undefined);
  });

  // Reacts to coin purchases only; outcomes of any other operation are passed over without a
  // message.
  useBlocListener(purchases, (next: PurchaseState) => {
    if (next.operation !== 'coins') return;
    if (next instanceof PurchaseFailure) UiUtils.showSnackBar(next.message);
    if (next instanceof PurchaseSuccess) {
      const balance = next.model.data?.wallet?.balance;
      // Compared with undefined rather than tested for truth, so a balance of 0 is taken over too.
      // A reply without a balance leaves the shown figure as it was, and the success message still
      // appears.
      if (balance !== undefined) setBought(balance);
      UiUtils.showSnackBar(next.model.message ?? 'Coins added to your balance', {
        isError: false,
      });
    }
  });

  // While this is true, Body disables the buy button and puts a spinner in place of its text.
  const buying = purchase instanceof PurchaseRunning;

  return (
    <ScreenFrame style={styles.screen} edges={['top', 'bottom']} testID="coins-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => appRouter.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="coins-back"
          hitSlop={12}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <Text style={styles.barTitle}>Store</Text>
      </View>
      <Body
        state={state}
        chosen={chosen}
        balanceAfterPurchase={bought}
        buying={buying}
        onChoose={setChosen}
        onBuy={(productId) => purchases.add(new BuyCoinsEvent(productId))}
        onRetry={() => bloc.add(new GetCoinsListEvent())}
      />
    </ScreenFrame>
  );
}

/**
 * Chooses one view from the load state: a spinner, a Retry button, nothing, or the store itself.
 * The checks run in that order, and the code after them relies on a successful state that carries
 * a CoinsModel.
 */
function Body({
  state,
  chosen,
  balanceAfterPurchase,
  buying,
  onChoose,
  onBuy,
  onRetry,
}: {
  state: ProfileState;
  chosen: string;
  /**
   * Undefined means no purchase has changed the balance since the last successful load.
   */
  balanceAfterPurchase: number | undefined;
  buying: boolean;
  /**
   * Receives the package's own id as text, the form in which the choice is kept and compared.
   */
  onChoose: (id: string) => void;
  /**
   * Receives the store's product id, which is a different field from the package id given to
   * onChoose.
   */
  onBuy: (productId: string) => void;
  onRetry: () => void;
}) {
  if (state instanceof ProfileLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={AppColors.gold}
          size="large"
          testID="coins-loading"
        />
      </View>
    );
  }
  // Only the button is drawn here, since the screen's listener has already shown the failure's
  // message.
  if (state instanceof ProfileFailure) {
    return (
      <View style={styles.center}>
        <Pressable onPress={onRetry} accessibilityRole="button" testID="coins-retry">
          <Text style={styles.retry}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  // Covers any state that is neither loading nor failed nor a success with coin data. The state
  // type is shared with other profile requests, so the model's class is checked before its fields
  // are read.
  if (!(state instanceof ProfileSuccess) || !(state.model instanceof CoinsModel)) return null;

  const data = state.model.data;
  const packages = data?.packages ?? [];
  // The balance after a purchase wins over the loaded one, and 0 stands in when neither exists.
  // With 120 loaded and 620 reported by a purchase, 620 is shown until the next successful load.
  const balance = balanceAfterPurchase ?? data?.wallet?.balance ?? 0;
  // Looked up again on each draw, so if a reload drops the chosen package this becomes undefined
  // and the button returns to "Choose a package".
  const chosenPack = chosen === '' ? undefined : packages.find((p) => String(p.id) === chosen);
  // A package may come without a store product id. It can still be highlighted and its price shown
  // on the button, but the button stays disabled because there is nothing to order.
  const productId = chosenPack?.storeProductId;
  const coinImg = data?.coinImg ?? '';
  // Seven packages give rows of 3, 3 and 1; the last row is then filled with two empty cells.
  const rows = gridRows(packages, COLUMNS);

  return (
    <ScrollView contentContainerStyle={styles.content} bounces alwaysBounceVertical>
      <View style={styles.wallet}>
        {coinImg ? (
          <Picture
            source={{ uri: coinImg }}
            style={styles.walletCoin}
            contentFit="contain"
            accessibilityLabel=""
            accessible={false}
          />
        ) : (
          <Ionicons name="wallet" size={24} color={AppColors.gold} />
        )}
        <View style={styles.walletText}>
          <Text style={styles.balanceLabel}>Balance</Text>
          <Text style={styles.balance} testID="wallet-balance">
            {/* The store expects whole coins; a fraction is shown rounded down. */}
            {Math.floor(balance)} Coins
          </Text>
        </View>
        <Ionicons name="star" size={22} color={AppColors.gold} />
      </View>

      <Text style={styles.heading}>{data?.title ?? 'Buy Coins'}</Text>

      <View style={styles.grid} testID="coin-grid">
        {rows.map((row, r) => (
          <View key={r} style={styles.row} testID={`coin-row-${r}`}>
            {row.map((pack, c) => {
              // Position in the flat list: row 1, column 2 gives 1 * 3 + 2 = 5. It is part of the
              // key as well, so two packages with the same id do not clash.
              const index = r * COLUMNS + c;
              const id = String(pack.id);
              return (
                <CoinPackageCard
                  key={`${id}-${index}`}
                  pack={pack}
                  coinImg={coinImg}
                  chosen={chosen !== '' && id === chosen}
                  onPress={() => onChoose(id)}
                  testID={`coin-package-${index}`}
                />
              );
            })}
            {/* Empty cells keep the last row's cards at a third of the width. */}
            {Array.from({ length: COLUMNS - row.length }, (_, k) => (
              <View key={`pad-${k}`} style={styles.pad} />
            ))}
          </View>
        ))}
      </View>

      <Pressable
        style={[styles.buy, !productId && !buying && styles.buyDisabled]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !productId || buying, busy: buying }}
        accessibilityLabel={
          chosenPack ? `Buy for ${chosenPack.displayPrice ?? ''}` : 'Choose a package'
        }
        disabled={!productId || buying}
        onPress={() => productId && onBuy(productId)}
        testID="coins-buy"
      >
        {buying ? (
          <ActivityIndicator
            color={AppColors.black}
            accessibilityLabel="Purchasing"
            testID="coins-buy-progress"
          />
        ) : (
          <Text style={styles.buyText}>
            {chosenPack ? `Buy for ${chosenPack.displayPrice ?? ''}` : 'Choose a package'}
          </Text>
        )}
      </Pressable>

      {data?.isQuickTipsVisible === true && (
        <View style={styles.tips} testID="quick-tips">
          <Text style={styles.tipsTitle}>Quick Tips:</Text>
          <Text style={styles.tipsText}>{data.quickTipsText ?? ''}</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The back arrow is positioned absolutely so that it does not push the bar's title off centre. The
 * wallet's coin picture is 24 by 24, the same size as the icon that replaces it, so the text
 * beside it stays put.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: { height: 52, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 16 },
  barTitle: { color: AppColors.white, fontSize: TypeScale.title, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { color: AppColors.gold, fontSize: TypeScale.bodyLarge, fontWeight: '600' },
  content: { padding: Spacing.lg, paddingBottom: 40 },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.white, 0.1),
    backgroundColor: withAlpha(AppColors.white, 0.05),
  },
  walletCoin: { width: 24, height: 24 },
  walletText: { flex: 1 },
  balanceLabel: { color: AppColors.mutedGrey, fontSize: TypeScale.caption },
  balance: {
    color: AppColors.white,
    fontSize: TypeScale.title,
    fontWeight: 'bold',
    marginTop: Spacing.xxs,
  },
  heading: {
    color: AppColors.white,
    fontSize: TypeScale.titleLarge,
    fontWeight: 'bold',
    marginTop: Spacing.xl,
    marginBottom: Spacing.md,
  },
  grid: { gap: Spacing.md },
  row: { flexDirection: 'row', gap: Spacing.md },
  pad: { flex: 1 },
  buy: {
    marginTop: 20,
    height: 52,
    borderRadius: Radii.lg,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyDisabled: { opacity: 0.5 },
  buyText: { color: AppColors.black, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
  tips: { marginTop: Spacing.xl },
  tipsTitle: { color: AppColors.gold, fontSize: TypeScale.callout, fontWeight: '600' },
  tipsText: { color: AppColors.mutedGrey, fontSize: TypeScale.footnote, marginTop: 6 },
});
