import { appVersion } from '@/core/config';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBloc, useBlocListener } from '@/core/bloc/hooks';
import { requestOf } from '@/core/bloc/request';
import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { AppColors } from '@/core/ui/AppColors';
import { CommonTopBar } from '@/core/ui/components/CommonTopBar';
import { storeKeys } from '@/core/store/keys';
import { watchInvalidation } from '@/core/store/storeValue';
import { globalBalance, globalCoinImg, globalNotifCount } from '@/core/ui/globalNotifiers';
import { UiUtils } from '@/core/ui/UiUtils';
import { useNotifier } from '@/core/ui/ValueNotifier';

import { ForceUpdateDialog } from './components/ForceUpdateDialog';
import { HeroSection } from './components/HeroSection';
import { HomeSkeleton } from './components/HomeSkeleton';
import { SectionBlock } from './components/SectionBlock';
import { WebPullToRefresh } from './components/WebPullToRefresh';
import { warmFirstScreenImages } from './firstScreenImages';
import { HomeBloc } from './HomeBloc';
import { arrivedHomeFeed } from '@/features/shared/pageFeedAhead';
import { useRestOfFeedReady } from './useRestOfFeedReady';
import { GetHomeFeedsEvent, InitializeAppEvent } from '@/features/shared/HomeEvent';
import { HomeFailure, HomeSuccess, type HomeState } from '@/features/shared/HomeState';
import { AppInitializeDetailModel, HomeListsModel, type Sections } from './models';
import { scrollFraction } from './scrollFraction';
import { applyStartupToTopBar } from './topBarUpdate';

/** The platform this client reports to the start-up handshake, with its version. */
export const APP_PLATFORM = 'android';

/**
 * The start-up request body. It goes on every signed-in opening of home, with an empty token
 * when none is stored: the balance and the update check arrive with its answer.
 */
export function startupBody(deviceToken: string | undefined): Record<string, string> {
  return { fcmToken: deviceToken ?? '', appVersion: appVersion(), platform: APP_PLATFORM };
}

export function HomeScreen() {
  const bloc = useBloc(HomeBloc);
  // A feed fetched at launch that has already come is drawn at once, without placeholders; the
  // page's own first ask is answered with this same feed.
  const [feed, setFeed] = useState<HomeListsModel | undefined>(arrivedHomeFeed);
  const [forceUpdate, setForceUpdate] = useState(false);
  const [fraction, setFraction] = useState(0);
  // A failure before any feed: the skeleton stays with what went wrong, and pulling it down
  // asks again.
  const [firstLoadFailure, setFirstLoadFailure] = useState<string | undefined>(undefined);
  const [restReady, drawRest] = useRestOfFeedReady();
  const feedRef = useRef<HomeListsModel | undefined>(feed);
  // The feed asked for after a purchase: it is not the viewer's own request, so its failure
  // leaves the feed on screen without a word.
  const purchaseFeed = useRef<GetHomeFeedsEvent | undefined>(undefined);
  const startupRef = useRef<AppInitializeDetailModel | undefined>(undefined);
  const offsetRef = useRef(0);
  const mounted = useRef(true);
  const listRef = useRef<FlatList<Sections>>(null);
  // Offset kept while a page pushed on top hides this one: the browser drops the scroll
  // position of hidden content, and the viewer should come back to the same place.
  const hiddenAt = useRef<number | undefined>(undefined);

  const balance = useNotifier(globalBalance);
  const coinImg = useNotifier(globalCoinImg);
  const notifCount = useNotifier(globalNotifCount);

  const updateTopBar = useCallback(() => {
    applyStartupToTopBar(startupRef.current);
    // The bell shows the server's unread count; without an answer it keeps what it had.
    void bloc.fetchUnreadCount().then((count) => {
      if (mounted.current && count !== undefined) globalNotifCount.value = count;
    });
  }, [bloc]);

  useBlocListener(bloc, (state: HomeState) => {
    if (state instanceof HomeFailure) {
      if (feedRef.current && requestOf(state) === purchaseFeed.current) {
        log.debug(`❌ Home feed after a purchase not refreshed: ${state.message}`);
        return;
      }
      UiUtils.showSnackBar(state.message, { isError: true });
      if (!feedRef.current) setFirstLoadFailure(state.message);
    } else if (state instanceof HomeSuccess) {
      if (state.data instanceof HomeListsModel) {
        warmFirstScreenImages(state.data);
        feedRef.current = state.data;
        setFeed(state.data);
      } else if (state.data instanceof AppInitializeDetailModel) {
        startupRef.current = state.data;
        // A start-up answer after the feed reaches the top bar at once, not with the next feed.
        if (feedRef.current) applyStartupToTopBar(state.data);
        if (state.data.data?.app?.forceUpdate === true) setForceUpdate(true);
      }
    }
  });

  // Each new feed redraws first, then refreshes the top bar.
  useEffect(() => {
    if (feed) updateTopBar();
  }, [feed, updateTopBar]);

  useEffect(() => {
    mounted.current = true;
    bloc.add(new GetHomeFeedsEvent());
    bloc.add(new InitializeAppEvent(startupBody(AuthService.getDeviceToken())));
    return () => {
      mounted.current = false;
    };
  }, [bloc]);

  // A purchase or an unlock changed the account: ask for the start-up answer again, so the next
  // feed does not put the balance and plan from before it back on the top bar and profile.
  useEffect(
    () =>
      watchInvalidation(storeKeys.startUp(), () =>
        bloc.add(new InitializeAppEvent(startupBody(AuthService.getDeviceToken()))),
      ),
    [bloc],
  );

  // A plan bought or an episode unlocked changes what the slides may hand to the players: the
  // feed is asked for again, and the one on screen stays until the new one is there.
  useEffect(
    () =>
      watchInvalidation(storeKeys.homeFeed(), () => {
        const event = new GetHomeFeedsEvent();
        purchaseFeed.current = event;
        bloc.add(event);
      }),
    [bloc],
  );

  const refresh = useCallback(() => bloc.add(new GetHomeFeedsEvent()), [bloc]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (e.nativeEvent.layoutMeasurement.height === 0) hiddenAt.current ??= offsetRef.current;
      if (hiddenAt.current !== undefined) return;
      const offset = e.nativeEvent.contentOffset.y;
      offsetRef.current = offset;
      // Scrolling before the rest of the feed is drawn brings it at once.
      if (offset > 0) drawRest();
      const next = scrollFraction(offset);
      setFraction((prev) => (prev === next ? prev : next));
    },
    [drawRest],
  );

  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.height === 0) {
      hiddenAt.current ??= offsetRef.current;
      return;
    }
    const offset = hiddenAt.current;
    if (offset === undefined) return;
    hiddenAt.current = undefined;
    offsetRef.current = offset;
    setFraction(scrollFraction(offset));
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset, animated: false }));
  }, []);

  const dialog = <ForceUpdateDialog visible={forceUpdate} />;

  if (!feed) {
    return (
      <View style={styles.page} testID="home-screen">
        <HomeSkeleton
          failure={firstLoadFailure}
          onRetry={firstLoadFailure !== undefined ? refresh : undefined}
        />
        {dialog}
      </View>
    );
  }

  const slides = feed.data?.hero ?? [];
  const sections = feed.data?.sections ?? [];

  return (
    <View style={styles.page} testID="home-screen">
      {/* First in reading and keyboard order, drawn over the feed by its z-index. */}
      <View style={styles.topBar} pointerEvents="box-none">
        <CommonTopBar
          scrollOpacity={fraction}
          showTitle
          balance={balance}
          coinImg={coinImg}
          notificationCount={notifCount}
        />
      </View>
      <WebPullToRefresh
        atTop={() => offsetRef.current <= 0}
        onRefresh={refresh}
        style={styles.page}
      >
        <FlatList<Sections>
          ref={listRef}
          testID="home-scroll"
          data={restReady ? sections : sections.slice(0, 1)}
          keyExtractor={(s, i) => `${s.key ?? ''}-${i}`}
          renderItem={({ item }) => <SectionBlock section={item} />}
          ListHeaderComponent={
            <View style={styles.header}>
              <HeroSection slides={slides} firstOnly={!restReady} />
            </View>
          }
          ListFooterComponent={<View style={styles.footer} />}
          onScroll={onScroll}
          onLayout={onListLayout}
          scrollEventThrottle={16}
          // The hero and the first row fill the first screen.
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={5}
          refreshControl={
            // The spinner ends at once; the feed stays on screen until the new one arrives.
            <RefreshControl
              refreshing={false}
              onRefresh={refresh}
              colors={[AppColors.gold]}
              tintColor={AppColors.gold}
            />
          }
        />
      </WebPullToRefresh>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  header: { paddingVertical: 10 },
  footer: { height: 100 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
