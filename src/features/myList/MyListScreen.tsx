/*
 * Shows the viewer's started titles above a grid of saved items from one of three categories,
 * loaded a page at a time. The view is held twice, in a ref that the handlers read and in state
 * that drives the render, and one setter writes both. A request is recorded as pending before it
 * goes to the bloc, and the listener accepts an answer only if it carries that same event. Page
 * number and item resets are written before sending, because an answer is merged according to what
 * the view holds when it arrives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { appRouter } from '@/core/routing/appRouter';
import { useBloc, useBlocListener } from '@/core/bloc/hooks';
import { requestOf } from '@/core/bloc/request';
import { storeKeys } from '@/core/store/keys';
import { watchInvalidation } from '@/core/store/storeValue';
import { FailureNotice } from '@/core/ui/components/FailureNotice';
import { AppColors } from '@/core/ui/AppColors';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { capitalize } from '@/core/ui/capitalize';
import { CardGrid } from '@/core/ui/components/CardGrid';
import { CommonMovieCardItemsUi } from '@/core/ui/components/CommonMovieCardItemsUi';
import { RefreshableScrollView } from '@/core/ui/components/RefreshableScrollView';
import { HomeBloc } from '@/features/home/HomeBloc';
import { GetHomeFeedsEvent } from '@/features/shared/HomeEvent';
import type { Items } from '@/features/home/models';

import { GridOnlyShimmer, HorizontalShimmer, MyListSkeleton } from './components/MyListSkeleton';
import type { MyListModel } from './models';
import { GetMyListDataEvent } from './MyListEvent';
import { MylistBloc } from './MylistBloc';
import { MyListFailure, MyListSuccess } from './MyListState';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/** The watchlist categories, in tab order; the values are those of the watchlist action. */
export const MY_LIST_CATEGORIES = ['series', 'videos', 'zumes'] as const;

/**
 * Page numbers count from 1. `_currentPage` is the last page asked for, not the last one received,
 * so it is already raised while a later page is loading.
 */
interface ListView {
  _selectedCategoryIndex: number;
  _currentPage: number;
  _totalPages: number;
  _continueWatchingItems: Items[];
  _items: Items[];
  /** The request whose answer the page waits for; answers to any other are dropped. */
  pending?: GetMyListDataEvent;
  /** The pending first page replaces the items shown instead of following them. */
  replacing?: boolean;
  /**
   * Stays set until the next success clears it. The render shows it only when nothing is pending
   * and no items are held, so a failed later page leaves the grid in place.
   */
  failure?: string;
}

/**
 * One page of one is assumed until the first answer brings the real count.
 */
const INITIAL: ListView = {
  _selectedCategoryIndex: 0,
  _currentPage: 1,
  _totalPages: 1,
  _continueWatchingItems: [],
  _items: [],
};

/** `totalPages` as a whole number; a missing count means a single page. */
export function wholePages(totalPages: number | undefined): number {
  // A fractional count is cut, not rounded: 2.9 becomes 2.
  return totalPages === undefined ? 1 : Math.trunc(totalPages);
}

/** The load-more label, counting pages not yet loaded. */
export function loadMoreLabel(totalPages: number, currentPage: number): string {
  // With 5 pages and page 2 loaded, `left` is 3 and the label reads "Load More (3 more)". On the
  // last page `left` is 0 and the loading text is used, which covers a first page still on its way
  // while the totals are 1 of 1.
  const left = totalPages - currentPage;
  return left < 1 ? 'Loading more...' : `Load More (${left} more)`;
}

/** The "My List" tab: started titles, then the saved items of one category, a page at a time. */
export function MyListScreen() {
  const bloc = useBloc(MylistBloc);
  // Needed only by the pull to refresh, which also asks for the home feed again.
  const homeBloc = useBloc(HomeBloc);
  const [view, setViewState] = useState<ListView>(INITIAL);
  // The listener runs between renders and must see the latest view, not a render's copy.
  const current = useRef(view);
  // Merges a patch into the latest view. The ref is written first and synchronously, so several
  // calls in one handler build on each other, where the state variable would still hold the values
  // of the last render.
  const setView = (patch: Partial<ListView>) => {
    current.current = { ...current.current, ...patch };
    setViewState(current.current);
  };

  // The event object doubles as the identity of the request: two requests for the same category
  // and page are still told apart, because the listener compares references.
  const send = (category: string, page: number) => {
    const event = new GetMyListDataEvent(category, page);
    // Set before the event is added, so the listener already knows which request to accept however
    // soon the answer comes. It also makes an earlier request's answer stale at once.
    setView({ pending: event });
    bloc.add(event);
  };

  // Asks for the page the view points at. Without the flag it first goes back to page 1 and
  // empties the grid; with it the caller must already have raised `_currentPage`.
  const _fetchData = (isLoadMore = false) => {
    if (!isLoadMore) setView({ _currentPage: 1, _items: [] });
    // Read after the reset above, so the request uses page 1 and not the page shown before.
    const v = current.current;
    send(MY_LIST_CATEGORIES[v._selectedCategoryIndex]!, v._currentPage);
  };

  useEffect(() => {
    _fetchData();
    // The first page is asked for once, when the tab is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // A title saved or removed anywhere else (or watched on) changes the list: its first page is
  // asked again, and replaces what is shown once it comes, without a pull.
  useEffect(
    () =>
      watchInvalidation(storeKeys.myList.all, () => {
        const v = current.current;
        // Unlike a normal first load the items stay on screen. `replacing` tells the listener to
        // swap them for the answer, as appending would show page 1 twice.
        setView({ _currentPage: 1, replacing: true });
        send(MY_LIST_CATEGORIES[v._selectedCategoryIndex]!, 1);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc],
  );

  // Initial and loading states pass through without effect; what is in progress is read from
  // `pending` instead.
  useBlocListener(bloc, (state) => {
    const v = current.current;
    if (state instanceof MyListSuccess) {
      // Answers to superseded requests are dropped here, for example the series page that arrives
      // after a switch to videos. Without this check they would be added to the wrong category's
      // grid.
      if (!v.pending || requestOf(state) !== v.pending) return;
      const model = state.data as MyListModel;
      const tab = model.data?.tab;
      // The keys set to undefined matter: the spread in the setter overwrites the old values with
      // them, which ends the loading state and removes an earlier failure.
      const patch: Partial<ListView> = {
        pending: undefined,
        replacing: undefined,
        failure: undefined,
        _totalPages: wholePages(tab?.totalPages),
      };
      // The started titles are taken only from the first page of the first category. Answers for
      // other categories or later pages leave the row as it is.
      if (v._selectedCategoryIndex === 0 && v._currentPage === 1) {
        patch._continueWatchingItems = model.data?.continueWatching?.items ?? [];
      }
      // A replacing answer may be empty and then empties the grid. Otherwise the page is appended,
      // so 3 items followed by 3 more give 6, and an empty or missing page changes nothing. A
      // plain first page needs no special case because the grid was cleared before it was asked
      // for.
      if (v.replacing) patch._items = tab?.items ?? [];
      else if (tab?.items && tab.items.length > 0) patch._items = [...v._items, ...tab.items];
      setView(patch);
    } else if (state instanceof MyListFailure) {
      if (!v.pending || requestOf(state) !== v.pending) return;
      // Undoes the step made when the page was asked for: if page 3 fails, `_currentPage` goes
      // back to 2 and the next press asks for 3 again. A failed page 1 has nothing to step back
      // to.
      const page = v.pending.page;
      // A failed page stays the next one to ask for.
      setView({
        pending: undefined,
        replacing: undefined,
        failure: state.message,
        _currentPage: page > 1 ? page - 1 : v._currentPage,
      });
    }
  });

  const selectCategory = (index: number) => {
    const v = current.current;
    // Pressing the chosen tab again sends nothing; pulling down is the way to reload it.
    if (index === v._selectedCategoryIndex) return;
    // The started titles are cleared only on a return to the first category, since only its first
    // page fills them again. Clearing them for another category would leave the row empty.
    setView({
      _selectedCategoryIndex: index,
      _currentPage: 1,
      _items: [],
      ...(index === 0 ? { _continueWatchingItems: [] } : {}),
    });
    send(MY_LIST_CATEGORIES[index]!, 1);
  };

  const loadMore = () => {
    // Raised before the fetch, which reads the page from the view: from page 1 this asks for page
    // 2. The button is disabled while a request is pending, so pages are asked for one by one.
    setView({ _currentPage: current.current._currentPage + 1 });
    _fetchData(true);
  };

  const refresh = () => {
    // Emptying the row together with the items makes the skeleton appear until the new first page
    // comes.
    setView({ _continueWatchingItems: [] });
    _fetchData();
    homeBloc.add(new GetHomeFeedsEvent());
  };

  const isLoading = view.pending !== undefined;
  let body;
  // The full skeleton needs both lists to be empty. On a switch from series to videos the started
  // titles remain, so the row and tabs stay visible and only the grid shimmers.
  if (isLoading && view._items.length === 0 && view._continueWatchingItems.length === 0) {
    body = <MyListSkeleton />;
  } else if (!isLoading && view.failure !== undefined && view._items.length === 0) {
    // Pulling down retries, so one failed load never leaves the tab stuck.
    body = (
      <RefreshableScrollView
        onRefresh={refresh}
        contentContainerStyle={styles.failure}
        testID="mylist-failure-page"
      >
        <FailureNotice message={view.failure} onRetry={refresh} testID="mylist-failure" />
      </RefreshableScrollView>
    );
  } else {
    // Also covers a successful but empty category. The load-more button gives way to a plain
    // spacer once the last page is reached and nothing is pending, for example at page 3 of 3;
    // during a load it stays, disabled, with a spinner from page 2 on.
    body = (
      <RefreshableScrollView onRefresh={refresh} testID="mylist-page">
        <Text style={styles.heading}>Continue Watching</Text>
        {view._continueWatchingItems.length > 0 ? (
          <FlatList
            horizontal
            data={view._continueWatchingItems}
            style={styles.row}
            contentContainerStyle={styles.rowContent}
            showsHorizontalScrollIndicator={false}
            keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
            renderItem={({ item }) => (
              <View style={styles.rowCard} testID={`mylist-continue-${item.id ?? ''}`}>
                <CommonMovieCardItemsUi item={item} />
              </View>
            )}
          />
        ) : isLoading ? (
          <HorizontalShimmer />
        ) : null}
        <View style={styles.labels} accessibilityRole="tablist">
          {MY_LIST_CATEGORIES.map((category, index) => {
            // Drives both the look of the tab and the selected state reported to accessibility
            // services.
            const chosen = index === view._selectedCategoryIndex;
            return (
              <Pressable
                key={category}
                testID={`mylist-category-${category}`}
                accessibilityRole="tab"
                {...stateProps({ selected: chosen })}
                onPress={() => selectCategory(index)}
                style={[styles.label, chosen ? styles.labelChosen : null]}
              >
                <Text
                  style={[
                    styles.labelText,
                    { color: chosen ? AppColors.white : AppColors.greyIcon },
                  ]}
                >
                  {capitalize(category)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {view._items.length > 0 ? (
          <CardGrid
            testID="mylist-grid"
            items={view._items}
            columns={3}
            rowGap={15}
            columnGap={10}
            aspectRatio={0.58}
            padding={16}
            keyOf={(item, i) => `${item.id ?? ''}-${i}`}
            renderItem={(item) => (
              <View style={styles.cell} testID={`mylist-item-${item.id ?? ''}`}>
                <CommonMovieCardItemsUi item={item} />
              </View>
            )}
          />
        ) : isLoading ? (
          <GridOnlyShimmer />
        ) : null}
        {view._currentPage >= view._totalPages && !isLoading ? (
          <View style={styles.noMore} />
        ) : (
          <Pressable
            testID="mylist-load-more"
            accessibilityRole="button"
            disabled={isLoading}
            {...stateProps({ disabled: isLoading })}
            onPress={loadMore}
            style={styles.loadMore}
          >
            {isLoading && view._currentPage > 1 ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                size="small"
                color={AppColors.white}
              />
            ) : (
              <Text style={styles.loadMoreText}>
                {loadMoreLabel(view._totalPages, view._currentPage)}
              </Text>
            )}
          </Pressable>
        )}
      </RefreshableScrollView>
    );
  }

  return (
    <ScreenFrame style={styles.page} edges={['top']} testID="mylist-screen">
      <View style={styles.bar}>
        <Text style={styles.title}>My List</Text>
        <Pressable
          onPress={() => appRouter.push('/downloads')}
          accessibilityRole="button"
          accessibilityLabel="Downloads"
          hitSlop={8}
          style={styles.downloads}
          testID="mylist-downloads"
        >
          <Ionicons name="download-outline" size={22} color={AppColors.white} />
          <Text style={styles.downloadsText}>Downloads</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </ScreenFrame>
  );
}

/**
 * A label that is not chosen has a transparent bottom border of the same 3 pixels as the gold one,
 * so changing tabs recolours it without moving the layout. The failure content grows to fill the
 * scroll view, which centres the notice while the page can still be pulled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    backgroundColor: AppColors.black,
  },
  title: { color: AppColors.white, fontSize: TypeScale.titleLarge, fontWeight: 'bold' },
  body: { flex: 1 },
  downloads: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 44 },
  downloadsText: { color: AppColors.white, fontSize: TypeScale.body },
  heading: {
    color: AppColors.white,
    fontSize: TypeScale.title,
    fontWeight: 'bold',
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.sm,
  },
  row: { height: 280, flexGrow: 0, marginTop: Spacing.md },
  rowContent: { paddingHorizontal: Spacing.lg },
  rowCard: { width: 180, height: 260, marginRight: 10 },
  labels: {
    flexDirection: 'row',
    paddingHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    gap: Spacing.xl,
  },
  label: {
    paddingVertical: Spacing.sm,
    borderBottomWidth: 3,
    borderBottomColor: AppColors.transparent,
  },
  labelChosen: { borderBottomColor: AppColors.gold },
  labelText: { fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
  cell: { flex: 1 },
  noMore: { height: 30 },
  loadMore: {
    height: 55,
    marginHorizontal: Spacing.lg,
    marginVertical: Spacing.lg,
    borderWidth: 1.5,
    borderColor: AppColors.darkGrey,
    borderRadius: Radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadMoreText: { color: AppColors.white, fontSize: TypeScale.callout, fontWeight: '600' },
  failure: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
});
