import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { warmClip } from '@/core/platform/video/preload';
import { AppColors } from '@/core/ui/AppColors';
import { Spacing, TypeScale } from '@/core/ui/tokens';
import { UiUtils } from '@/core/ui/UiUtils';
import { usePullToRefreshWeb } from '@/core/ui/usePullToRefreshWeb';
import { verticalPagerGestures } from '@/core/ui/webGestures';

import { GetZumesBloc } from './GetZumesBloc';
import { GetZumesFeedsEvent } from './GetZumesEvent';
import { GetReelsFailure, GetReelsLoading, GetReelsSuccess } from './GetZumesState';
import type { GetZumesModel, ReelItems } from './models';
import { livePages, nextPageCursor, pageInSight } from './nextPage';
import { reelBench } from './reelBench';
import { ReelStarts, ReelStartsContext } from './reelStarts';
import { ReelItem } from './components/ReelItem';
import { ReelsShimmerPlaceholder } from '@/core/ui/components/ReelsShimmerPlaceholder';
import { useKeyboardPaging } from './useKeyboardPaging';

export interface ForYouTabProps {
  /** The Zumes tab is selected and this page is the one shown. */
  isActive: boolean;
  /** Deep-linked clip id, shown first when it is on the first page. */
  id?: string;
}

const EMPTY: ReelItems[] = [];

/** One page slot of the pager; the clip view exists while the slot is on screen or next. */
const PageSlot = memo(function PageSlot({
  item,
  index,
  height,
  mounted,
  isActive,
}: {
  item: ReelItems;
  index: number;
  height: number;
  mounted: boolean;
  isActive: boolean;
}) {
  return (
    <View style={{ height }}>
      {mounted ? <ReelItem item={item} isActive={isActive} index={index} /> : null}
    </View>
  );
});

/** The vertical pager of clips, with paging by cursor and pull-to-refresh. */
export function ForYouTab({ isActive, id }: ForYouTabProps) {
  const bloc = useBloc(GetZumesBloc);
  const state = useBlocState(bloc);
  const initialReelId = id || '0';
  const _lastRequestedCursor = useRef<string | undefined>(undefined);
  const _pageController = useRef<ScrollView>(null);
  const [height, setHeight] = useState(0);
  const [position, setPosition] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const model =
    state instanceof GetReelsSuccess ? (state as GetReelsSuccess<GetZumesModel>).data : undefined;
  const items = model?.data?.items ?? EMPTY;
  const nextCursor = model?.data?.nextCursor;
  const activeIndex = pageInSight(position, items.length);

  const latest = useRef({ items, nextCursor, state, height, activeIndex, isActive });
  useLayoutEffect(() => {
    latest.current = { items, nextCursor, state, height, activeIndex, isActive };
  });

  const askedFirstPage = useRef(false);
  useEffect(() => {
    if (askedFirstPage.current) return;
    // Out of sight with the session just ended (a 401 on the tab in sight) the tab waits to be
    // opened: it would only ask without a session and say so over another page.
    if (!isActive && !AuthService.isLoggedIn()) return;
    askedFirstPage.current = true;
    bloc.add(new GetZumesFeedsEvent('', initialReelId));
    // The first page is asked for once, when the tab starts (or is first opened, as above).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isActive]);

  // A failure while the tab is out of sight is told when the viewer opens it, not over
  // another page that has nothing to do with clips.
  const untoldFailure = useRef<string | undefined>(undefined);
  useBlocListener(bloc, (next) => {
    if (next instanceof GetReelsSuccess) {
      setRefreshing(false);
      untoldFailure.current = undefined;
    }
    if (next instanceof GetReelsFailure) {
      if (latest.current.isActive) UiUtils.showGlobalSnackBar(next.message);
      else untoldFailure.current = next.message;
    }
  });
  useEffect(() => {
    if (!isActive || untoldFailure.current === undefined) return;
    UiUtils.showGlobalSnackBar(untoldFailure.current);
    untoldFailure.current = undefined;
  }, [isActive]);

  // One pull is one request: none while the first page is still on its way.
  const refreshInFlight = useRef(false);
  const askFirstPage = (withIndicator: boolean) => {
    if (refreshInFlight.current || latest.current.state instanceof GetReelsLoading) return;
    refreshInFlight.current = true;
    if (withIndicator) setRefreshing(true);
    _lastRequestedCursor.current = undefined;
    // A refresh that fails over shown clips emits nothing: stop the indicator when it ends.
    bloc.add(
      new GetZumesFeedsEvent('', initialReelId, () => {
        refreshInFlight.current = false;
        setRefreshing(false);
      }),
    );
  };
  const onRefresh = () => askFirstPage(true);

  // Paging: checked when the rounded index moves to a new value.
  const lastIndex = useRef(activeIndex);
  useEffect(() => {
    if (activeIndex === lastIndex.current) return;
    lastIndex.current = activeIndex;
    const { items: clips, nextCursor: cursor, state: now } = latest.current;
    reelBench.swiped(activeIndex, clips[activeIndex]?.id ?? '');
    const wanted = nextPageCursor(
      activeIndex,
      clips.length,
      cursor,
      _lastRequestedCursor.current,
      now instanceof GetReelsLoading,
    );
    if (wanted === undefined) return;
    _lastRequestedCursor.current = wanted;
    log.debug(`Zumes next page at index ${activeIndex}`);
    bloc.add(
      new GetZumesFeedsEvent(wanted, initialReelId, (ok) => {
        // A failed page is asked for again on the next approach to the end.
        if (!ok && _lastRequestedCursor.current === wanted) _lastRequestedCursor.current = '';
      }),
    );
  }, [activeIndex, bloc, initialReelId]);

  // While a clip plays, the next one is warmed so the swipe starts at once.
  const nextUrl = items[activeIndex + 1]?.dashUrl;
  useEffect(() => {
    if (isActive && nextUrl) warmClip(nextUrl);
  }, [isActive, nextUrl]);

  useEffect(() => {
    reelBench.setPager({
      swipeTo: (index, animated) =>
        _pageController.current?.scrollTo({ y: index * latest.current.height, animated }),
      activeIndex: () => latest.current.activeIndex,
      count: () => latest.current.items.length,
    });
    return () => reelBench.setPager(undefined);
  }, []);

  const pagerShown = state instanceof GetReelsSuccess && height > 0;
  const pull = usePullToRefreshWeb(
    () =>
      (
        _pageController.current as unknown as { getScrollableNode?: () => HTMLElement } | null
      )?.getScrollableNode?.(),
    onRefresh,
    { enabled: Platform.OS === 'web' && pagerShown, wheel: true },
  );

  useKeyboardPaging(Platform.OS === 'web' && isActive && pagerShown, (by) => {
    const { activeIndex: at, items: clips, height: h } = latest.current;
    const to = Math.min(Math.max(at + by, 0), Math.max(clips.length - 1, 0));
    if (to !== at) _pageController.current?.scrollTo({ y: to * h, animated: true });
  });

  const [starts] = useState(() => new ReelStarts());
  useLayoutEffect(() => {
    starts.settle(isActive ? activeIndex : undefined);
  }, [isActive, activeIndex, starts]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { height: h, items: clips, isActive: inSight } = latest.current;
    if (h <= 0) return;
    const at = e.nativeEvent.contentOffset.y / h;
    if (inSight) starts.show(pageInSight(at, clips.length));
    setPosition(at);
  };

  let body: React.ReactNode = null;
  // The holder reports loading only for a first page with no clips on screen.
  if (state instanceof GetReelsLoading) {
    body = <ReelsShimmerPlaceholder />;
  } else if (state instanceof GetReelsFailure) {
    body = <FirstLoadFailed message={state.message} onRetry={() => askFirstPage(false)} />;
  } else if (pagerShown) {
    const shown = new Set(livePages(position, items.length));
    body = (
      <ReelStartsContext.Provider value={starts}>
        <ScrollView
          ref={_pageController}
          style={[StyleSheet.absoluteFill, verticalPagerGestures]}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          decelerationRate="fast"
          testID="zumes-pager"
          refreshControl={
            Platform.OS === 'web' ? undefined : (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={AppColors.gold}
                colors={[AppColors.gold]}
                progressBackgroundColor={AppColors.black}
              />
            )
          }
        >
          {items.map((item, i) => (
            <PageSlot
              // Clips may repeat across pages, so the slot index keeps keys unique.
              key={`${item.id ?? ''}#${i}`}
              item={item}
              index={i}
              height={height}
              mounted={shown.has(i)}
              isActive={isActive && i === activeIndex}
            />
          ))}
        </ScrollView>
      </ReelStartsContext.Provider>
    );
  }

  return (
    <View
      style={[styles.fill, verticalPagerGestures]}
      onLayout={(e) => {
        // A hidden tab measures 0: keep the pager (and its place) as it was.
        const h = e.nativeEvent.layout.height;
        if (h > 0) setHeight(h);
      }}
    >
      {body}
      {Platform.OS === 'web' && (refreshing || pull.pulling) ? (
        <View style={styles.spinner} pointerEvents="none" testID="zumes-refreshing">
          <ActivityIndicator accessibilityLabel="Loading" color={AppColors.gold} size="small" />
        </View>
      ) : null}
    </View>
  );
}

/** The first page did not come: the reason and a way to ask again, in place of the pager. */
function FirstLoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="zumes-error">
      <Text style={styles.failedText}>{message}</Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        testID="zumes-retry"
      >
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.black },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxl,
  },
  failedText: { color: AppColors.white, fontSize: TypeScale.bodyLarge, textAlign: 'center' },
  retry: {
    marginTop: Spacing.lg,
    backgroundColor: AppColors.gold,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: Spacing.md,
  },
  retryText: { color: AppColors.black, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
  spinner: {
    position: 'absolute',
    top: 60,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
