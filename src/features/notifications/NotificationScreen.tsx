/*
 * Shows the viewer's notices and keeps the unread bell in step with them. Page requests go out
 * through the bloc, its states come back to a listener that drops those this visit did not ask
 * for, and the pager merges accepted pages into the list held in state. Scrolling and content
 * growth feed one set of measurements, from which the pager decides whether another page is due.
 * Read marks skip the bloc's states: they change the list and the bell first and are corrected
 * when the server answers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBloc, useBlocListener } from '@/core/bloc/hooks';
import { requestOf } from '@/core/bloc/request';
import { appRouter } from '@/core/routing/appRouter';
import { ApiException } from '@/core/api/ApiException';
import { FailureNotice } from '@/core/ui/components/FailureNotice';
import { AppColors } from '@/core/ui/AppColors';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { globalNotifCount } from '@/core/ui/globalNotifiers';
import { UiUtils } from '@/core/ui/UiUtils';
import { useNotifier } from '@/core/ui/ValueNotifier';
import { FetchNotificationsEvent } from '@/features/shared/HomeEvent';
import { HomeFailure, HomeLoading, successOf, type HomeState } from '@/features/shared/HomeState';

import { isUnread, NotificationCard } from './components/NotificationCard';
import { NotificationModel, type Items } from './models';
import { NotificationBloc } from './NotificationBloc';
import { NotificationPager, type ScrollMetrics } from './notificationPaging';
import { notificationTarget } from './notificationTarget';
import { Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * A notice without an id is keyed by its position, so the third in the list gets "#2" and several
 * such notices still have distinct keys.
 */
const keyOf = (item: Items, index: number) => item.id ?? `#${index}`;

/**
 * The viewer's notices, ten a page, more loaded near the end of the list. A tap opens what a
 * notice refers to and marks it read; "Mark all as read" clears them all. The bell follows.
 */
export function NotificationScreen() {
  const bloc = useBloc(NotificationBloc);
  // One pager per mount: the initialiser runs once, so accumulated pages survive renders and a new
  // visit starts with none.
  const [pager] = useState(() => new NotificationPager());
  const [items, setItems] = useState<readonly Items[]>([]);
  // Only answers to this visit's own requests count: the holder may carry another visit's.
  const [latest, setLatest] = useState<HomeState | undefined>(undefined);
  // Kept in a ref so that scroll events do not cause a render. A viewport of 0 means the list has
  // not been laid out yet.
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  // Requests are recognised by object identity, not by page number, so page 1 of an earlier visit
  // is not mistaken for page 1 of this one.
  const [mine] = useState(() => new WeakSet<object>());
  const ask = useCallback(
    (page: number) => {
      const request = new FetchNotificationsEvent(page);
      // Remembered before it is sent: a state emitted while add is still running would otherwise
      // be dropped by the listener.
      mine.add(request);
      bloc.add(request);
    },
    [bloc, mine],
  );

  useBlocListener(bloc, (s) => {
    const request = requestOf(s);
    if (!request || !mine.has(request)) return;
    if (s instanceof HomeLoading) {
      setLatest(s);
    } else if (s instanceof HomeFailure) {
      // The pager is told as well as the state, so that the failed page can be asked for again at
      // a later scroll. Pages already listed stay.
      pager.fail();
      setLatest(s);
    } else {
      const model = successOf(s, NotificationModel);
      if (model && pager.accept(model)) {
        // The items go in before the loading state is replaced, so "No notifications" cannot
        // appear between the two when the first page has content.
        setItems(pager.items);
        setLatest(s);
      }
    }
  });

  // Both dependencies keep their identity while the bloc does, so this asks for the first page
  // once per mount and not after each render.
  useEffect(() => {
    ask(pager.start());
  }, [ask, pager]);

  const maybeLoadMore = useCallback(() => {
    // The pager answers undefined when nothing is to be asked for; the second argument tells it
    // that a page is already on its way.
    const page = pager.nextPage(metrics.current, latest instanceof HomeLoading);
    if (page !== undefined) ask(page);
  }, [ask, pager, latest]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );

  // A page that does not fill the screen cannot be scrolled, so its end is checked on growth too.
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      // Only the height is new here; offset and viewport are carried over from the last scroll or
      // layout event.
      metrics.current = { ...metrics.current, content: h };
      // The content may be measured before the list itself, and with a viewport of 0 the distance
      // to the end would be wrong.
      if (metrics.current.viewport > 0) maybeLoadMore();
    },
    [maybeLoadMore],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
  }, []);

  /** Marks notices read here at once and on the server; a refusal puts them back as they were. */
  const markRead = useCallback(
    (ids: ReadonlySet<string> | 'all', unreadBefore: number) => {
      // Taken before anything changes, because a refusal has to restore this very number. With a
      // bell of 5 and one notice read, the bell shows 4 at once, then the server's count if it
      // sends one, or 5 again on failure.
      const bellBefore = globalNotifCount.value;
      setItems(pager.setRead(ids, true));
      // The bell may lag behind the list, so the difference is held at 0 rather than going
      // negative.
      globalNotifCount.value = Math.max(0, bellBefore - unreadBefore);
      bloc
        .markRead(ids === 'all' ? { all: true } : { ids: [...ids] })
        .then((count) => {
          // Without a count from the server the local estimate stands. A count of 0 is a real
          // answer, hence the comparison with undefined.
          if (count !== undefined) globalNotifCount.value = count;
        })
        .catch((error: unknown) => {
          setItems(pager.setRead(ids, false));
          globalNotifCount.value = bellBefore;
          UiUtils.showSnackBar(error instanceof ApiException ? error.message : String(error));
        });
    },
    [bloc, pager],
  );

  const onOpen = useCallback(
    (item: Items) => {
      // The server is told ids, so an unread notice without one is opened but not marked. One
      // already read sends no request.
      if (isUnread(item) && item.id !== undefined) markRead(new Set([item.id]), 1);
      const where = notificationTarget(item.target);
      if (where) appRouter.push(where.path, where.params);
    },
    [markRead],
  );

  const bell = useNotifier(globalNotifCount);
  const unreadShown = items.filter(isUnread).length;
  // Notices on later pages count too: the bell knows how many there are in all.
  const anyUnread = unreadShown > 0 || bell > 0;
  const onMarkAll = () => {
    // The larger number is taken off so that the bell reaches 0 either way: a bell of 9 with 2
    // unread shown drops by 9, and a bell of 0 with 2 shown is held at 0.
    if (anyUnread) markRead('all', Math.max(unreadShown, bell));
  };

  // Before the effect has sent the first request there is no state at all; counting that as
  // loading shows the spinner instead of the empty text.
  const loading = latest === undefined || latest instanceof HomeLoading;

  let body: ReactNode;
  // The order of the branches matters: each of the first three requires an empty list, so once
  // notices are listed a loading or failed later page leaves them on screen, and only the footer
  // shows the loading.
  if (items.length === 0 && loading) {
    body = (
      <View style={styles.center} testID="notifications-loading">
        <ActivityIndicator accessibilityLabel="Loading" color={AppColors.gold} size="large" />
      </View>
    );
  } else if (items.length === 0 && latest instanceof HomeFailure) {
    body = (
      <View style={styles.center}>
        <FailureNotice
          message={latest.message}
          onRetry={() => ask(pager.start())}
          testID="notifications-error"
        />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.emptyText} testID="notifications-empty">
          No notifications
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList<Items>
        testID="notifications-list"
        // Focusable, so a keyboard can scroll the list even though its cards are not controls.
        tabIndex={0}
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <NotificationCard
            item={item}
            testID={`notification-${keyOf(item, index)}`}
            onPress={onOpen}
          />
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        contentContainerStyle={styles.listContent}
        ListFooterComponent={
          loading ? (
            <View style={styles.footer} testID="notifications-spinner">
              <ActivityIndicator accessibilityLabel="Loading" color={AppColors.gold} size="small" />
            </View>
          ) : (
            <View style={styles.footer} />
          )
        }
      />
    );
  }

  // The button also needs a listed notice, since the bell alone can be above 0 while the list is
  // still loading, failed or empty.
  return (
    <ScreenFrame style={styles.page} testID="notification-screen">
      <View style={styles.bar}>
        <Pressable
          testID="notifications-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => appRouter.pop()}
          hitSlop={13}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={22} color={AppColors.white} />
        </Pressable>
        <Text style={styles.title}>Notifications</Text>
        {anyUnread && items.length > 0 ? (
          <Pressable
            testID="notifications-mark-all"
            accessibilityRole="button"
            onPress={onMarkAll}
            hitSlop={8}
          >
            <Text style={styles.markAll}>Mark all as read</Text>
          </Pressable>
        ) : null}
      </View>
      {body}
    </ScreenFrame>
  );
}

/**
 * The footer is 48 high with or without its spinner, so the list's content height does not change
 * as the spinner comes and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  back: { marginRight: Spacing.md },
  title: { flex: 1, color: AppColors.white, fontSize: TypeScale.title, fontWeight: 'bold' },
  markAll: { color: AppColors.gold, fontSize: TypeScale.body, fontWeight: '600' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
  emptyText: { color: AppColors.mutedGrey, fontSize: TypeScale.bodyLarge },
  listContent: { paddingTop: Spacing.sm },
  footer: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
