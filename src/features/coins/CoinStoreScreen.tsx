import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { appRouter } from '@/core/routing/appRouter';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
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

import { CoinPackageCard } from './components/CoinPackageCard';
import { CoinsModel, gridRows } from './models';
import { Spacing, TypeScale } from '@/core/ui/tokens';

const COLUMNS = 3;

export function CoinStoreScreen() {
  const bloc = useBloc(CoinsBloc);
  const state = useBlocState(bloc);
  // The chosen package's id in text form; empty when nothing is chosen. Never sent anywhere.
  const [chosen, setChosen] = useState('');

  useEffect(() => {
    bloc.add(new GetCoinsListEvent());
  }, [bloc]);

  useBlocListener(bloc, (next: ProfileState) => {
    if (next instanceof ProfileFailure) UiUtils.showSnackBar(next.message);
  });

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
        onChoose={setChosen}
        onRetry={() => bloc.add(new GetCoinsListEvent())}
      />
    </ScreenFrame>
  );
}

function Body({
  state,
  chosen,
  onChoose,
  onRetry,
}: {
  state: ProfileState;
  chosen: string;
  onChoose: (id: string) => void;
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
  if (state instanceof ProfileFailure) {
    return (
      <View style={styles.center}>
        <Pressable onPress={onRetry} accessibilityRole="button" testID="coins-retry">
          <Text style={styles.retry}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  if (!(state instanceof ProfileSuccess) || !(state.model instanceof CoinsModel)) return null;

  const data = state.model.data;
  const packages = data?.packages ?? [];
  const balance = data?.wallet?.balance ?? 0;
  const coinImg = data?.coinImg ?? '';
  const rows = gridRows(packages, COLUMNS);

  return (
    <ScrollView contentContainerStyle={styles.content} bounces alwaysBounceVertical>
      <View style={styles.wallet}>
        {coinImg ? (
          <Image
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

      {data?.isQuickTipsVisible === true && (
        <View style={styles.tips} testID="quick-tips">
          <Text style={styles.tipsTitle}>Quick Tips:</Text>
          <Text style={styles.tipsText}>{data.quickTipsText ?? ''}</Text>
        </View>
      )}
    </ScrollView>
  );
}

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
  tips: { marginTop: Spacing.xl },
  tipsTitle: { color: AppColors.gold, fontSize: TypeScale.callout, fontWeight: '600' },
  tipsText: { color: AppColors.mutedGrey, fontSize: TypeScale.footnote, marginTop: 6 },
});
