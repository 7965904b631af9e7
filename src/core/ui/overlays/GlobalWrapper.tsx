import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/hooks';
import { installFocusRing } from '@/core/ui/a11y/focusRing';
import { AppColors } from '@/core/ui/AppColors';
import { WifiOffGlyph } from '@/core/ui/components/WifiOffGlyph';
import { globalPlayersOpen } from '@/core/ui/globalNotifiers';
import { useNotifier } from '@/core/ui/ValueNotifier';

import { InternetCubit } from './InternetCubit';
import { LoaderCubit } from './LoaderCubit';
import { useFade } from './useFade';
import { TypeScale } from '@/core/ui/tokens';

const CROSS_FADE_MS = 500;
const VEIL_FADE_MS = 300;
const easeInOut = Easing.inOut(Easing.ease);

/** The page, then the offline screen, then the loading veil, all the size of the screen. */
export function GlobalWrapper({ children }: { children: ReactNode }) {
  useEffect(installFocusRing, []);
  // One landmark around the app, so a reader's landmark list leads straight to it.
  return (
    <View style={styles.root} role="main">
      {children}
      <ConnectivityLayer />
      <LoadingLayer />
    </View>
  );
}

function ConnectivityLayer() {
  const linked = useBlocState(useBloc(InternetCubit));
  const playing = useNotifier(globalPlayersOpen) > 0;
  const online = linked || playing;
  const { opacity, mounted } = useFade(!online, CROSS_FADE_MS);
  if (!mounted) return null;
  return (
    <Animated.View
      testID="offline-screen"
      pointerEvents={online ? 'none' : 'auto'}
      style={[styles.fill, styles.offline, { opacity }]}
    >
      <View style={styles.offlineColumn}>
        <WifiOffGlyph
          size={100}
          color={AppColors.gold}
          background={AppColors.black}
          testID="offline-icon"
        />
        <View style={{ height: 30 }} />
        <Text style={styles.offlineTitle}>No Internet Connection</Text>
        <View style={{ height: 12 }} />
        <Text style={styles.offlineLine}>Please check your network settings and try again.</Text>
      </View>
    </Animated.View>
  );
}

function LoadingLayer() {
  const shown = useBlocState(useBloc(LoaderCubit));
  const { opacity, mounted } = useFade(shown, VEIL_FADE_MS, easeInOut);
  if (!mounted) return null;
  return (
    <Animated.View
      testID="loader-veil"
      pointerEvents={shown ? 'auto' : 'none'}
      style={[styles.fill, styles.veil, { opacity }]}
    >
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={AppColors.gold} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.black },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  offline: { backgroundColor: AppColors.black, justifyContent: 'center' },
  offlineColumn: { marginHorizontal: 30, alignItems: 'center' },
  offlineTitle: {
    color: AppColors.white,
    fontSize: TypeScale.headline,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  offlineLine: { color: AppColors.mutedGrey, fontSize: TypeScale.bodyLarge, textAlign: 'center' },
  veil: { backgroundColor: AppColors.transparent, alignItems: 'center', justifyContent: 'center' },
});
