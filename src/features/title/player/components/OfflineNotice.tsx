import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState, useRegistryOrNull } from '@/core/bloc/hooks';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { WifiOffGlyph } from '@/core/ui/components/WifiOffGlyph';
import { globalPlayersOpen } from '@/core/ui/globalNotifiers';
import { InternetCubit } from '@/core/ui/overlays/InternetCubit';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

export const OFFLINE_NOTICE = "You're offline. The video goes on when you're back online.";

/**
 * Keeps the app's offline screen off while a player is open: the player goes on with what it
 * has buffered and shows `OfflineNotice` over the picture instead.
 */
export function usePlayerOpen(): void {
  useEffect(() => {
    globalPlayersOpen.set(globalPlayersOpen.value + 1);
    return () => globalPlayersOpen.set(Math.max(0, globalPlayersOpen.value - 1));
  }, []);
}

/** A small notice over the picture while the network is gone. */
export function OfflineNotice() {
  // Without the app's state holders (a player drawn on its own) there is no network state.
  const registry = useRegistryOrNull();
  return registry?.types().includes(InternetCubit) ? <Notice /> : null;
}

function Notice() {
  const online = useBlocState(useBloc(InternetCubit));
  if (online) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View
        style={styles.box}
        testID="player-offline"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <WifiOffGlyph size={20} color={AppColors.gold} background={AppColors.black} />
        <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 64, left: 0, right: 0, alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    maxWidth: '90%',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.md,
    backgroundColor: withAlpha(AppColors.black, 0.75),
  },
  text: { color: AppColors.white, fontSize: TypeScale.footnote, flexShrink: 1 },
});
