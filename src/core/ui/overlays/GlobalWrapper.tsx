/*
 * Stacks three layers over the whole app: the pages, a cover shown when the network is gone, and a
 * loading veil. The two overlays each turn a boolean into an opacity and a mounted flag through
 * useFade, so they stay in the tree until their fade-out ends. Whether the cover is up comes from
 * one condition, read both by the cover and by the wrapper, which makes the pages inert from the
 * same answer. The pages themselves stay mounted throughout, so their state outlives an offline
 * spell. Sibling order decides what is drawn on top.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/hooks';
import { installFocusRing } from '@/core/ui/a11y/focusRing';
import { AppColors } from '@/core/ui/AppColors';
import { WifiOffGlyph } from '@/core/ui/components/WifiOffGlyph';
import { globalPlayersOpen } from '@/core/ui/globalNotifiers';
import { appRouter } from '@/core/routing/appRouter';
import { signedInViewerId } from '@/core/session/signedInViewer';
import { useNotifier } from '@/core/ui/ValueNotifier';

import { InternetCubit } from './InternetCubit';
import { LoaderCubit } from './LoaderCubit';
import { useFade } from './useFade';
import { screensWorkingOffline } from './worksOffline';
import { TypeScale } from '@/core/ui/tokens';

const CROSS_FADE_MS = 500;
const VEIL_FADE_MS = 300;
/**
 * Built once, outside the component: useFade lists the easing among its effect's dependencies, so
 * a new function on each render would stop and restart the fade.
 */
const easeInOut = Easing.inOut(Easing.ease);

/** The page, then the offline screen, then the loading veil, all the size of the screen. */
export function GlobalWrapper({ children }: { children: ReactNode }) {
  useEffect(installFocusRing, []);
  // Follows the condition, not the fade: when the network returns the pages take input again at
  // once, while the cover is still fading out above them.
  const covered = useOfflineScreenShown();
  // One landmark around the app, so a reader's landmark list leads straight to it.
  return (
    <View style={styles.root} role="main">
      <PageLayer inert={covered}>{children}</PageLayer>
      <ConnectivityLayer />
      <LoadingLayer />
    </View>
  );
}

/**
 * The pages. Under the offline screen they take no taps, and no keys or reader either: the
 * browser's `inert` keeps Tab and Enter from reaching a page nobody can see.
 */
function PageLayer({ inert, children }: { inert: boolean; children: ReactNode }) {
  const layer = useRef<View>(null);
  useEffect(() => {
    // The `inert` property belongs to DOM elements. Elsewhere the accessibility props below hide
    // the pages, and the cover itself catches the taps.
    if (Platform.OS !== 'web') return;
    // On the web the ref holds the DOM element behind the View, hence the cast.
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return;
    element.inert = inert;
    // Focus may sit in a page's field when the cover goes up; it is dropped so that typing doesn't
    // go on into a hidden field.
    if (inert && element.contains(document.activeElement))
      (document.activeElement as HTMLElement | null)?.blur();
  }, [inert]);
  return (
    <View
      ref={layer}
      style={styles.root}
      testID="page-layer"
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/** Whether the offline screen is up: offline, with no player open (a player says it itself). */
function useOfflineScreenShown(): boolean {
  const linked = useBlocState(useBloc(InternetCubit));
  // An open player or a screen of stored episodes goes on without a network.
  const playing = useNotifier(globalPlayersOpen) > 0;
  const offlineScreen = useNotifier(screensWorkingOffline) > 0;
  // Each notifier is a count, so one holder is enough to keep the cover away: offline with no
  // players and one offline-capable screen gives true && true && false, hence no cover.
  return !linked && !playing && !offlineScreen;
}

/**
 * The downloads button appears only when signedInViewerId() gives a value. Pressing it just pushes
 * the route; the cover goes once a screen raises screensWorkingOffline.
 */
function ConnectivityLayer() {
  const shown = useOfflineScreenShown();
  const { opacity, mounted } = useFade(shown, CROSS_FADE_MS);
  // `shown` turns false when the fade-out begins, `mounted` only when it ends. Returning null on
  // `shown` instead would cut the fade off.
  if (!mounted) return null;
  return (
    <Animated.View
      testID="offline-screen"
      pointerEvents={shown ? 'auto' : 'none'}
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
        {signedInViewerId() !== undefined ? (
          <Pressable
            onPress={() => appRouter.push('/downloads')}
            accessibilityRole="button"
            style={styles.downloads}
            testID="offline-go-to-downloads"
          >
            <Text style={styles.downloadsText}>Go to Downloads</Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * While shown, the veil takes the taps meant for the layers beneath; from the moment it is lowered
 * they pass through, though it is still fading.
 */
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

/**
 * `fill` is absolute, so the overlays lie over the pages without taking room from them in the
 * layout.
 */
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
  downloads: {
    marginTop: 28,
    minHeight: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: AppColors.gold,
  },
  downloadsText: { color: AppColors.black, fontSize: TypeScale.bodyLarge, fontWeight: '600' },
  offlineLine: { color: AppColors.mutedGrey, fontSize: TypeScale.bodyLarge, textAlign: 'center' },
  veil: { backgroundColor: AppColors.transparent, alignItems: 'center', justifyContent: 'center' },
});
