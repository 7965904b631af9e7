/*
 * Shows one creator's page and keeps its header, tab, loaded items and paging in a single view
 * object. Tab changes, Load More and refresh first patch that view, then send a request built from
 * it; the bloc listener merges the answer back, provided it belongs to the request still pending.
 * The view is held in a ref as well as in state, so handlers and listeners read the newest values
 * between renders. Follow choices are drawn at once and kept in step with the fact shared through
 * the store. What is drawn depends on three things: whether a request is pending, whether it
 * failed, and what is already loaded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { useBloc, useBlocListener } from '@/core/bloc/hooks';
import { requestOf } from '@/core/bloc/request';
import { appRouter } from '@/core/routing/appRouter';
import { AppColors } from '@/core/ui/AppColors';
import { CardGrid } from '@/core/ui/components/CardGrid';
import { CommonMovieCardItemsUi } from '@/core/ui/components/CommonMovieCardItemsUi';
import { FailureNotice } from '@/core/ui/components/FailureNotice';
import { RefreshableScrollView } from '@/core/ui/components/RefreshableScrollView';
import { ShimmerWidget } from '@/core/ui/components/ShimmerWidget';
import type { Items } from '@/features/home/models';
import { GetZumesBloc } from '@/features/zumes/GetZumesBloc';
import { followFacts, useFollowFact } from '@/features/zumes/followFacts';
import { storeKeys } from '@/core/store/keys';
import { watchStoreKey } from '@/core/store/storeValue';
import { ToggleFollowEvent } from '@/features/zumes/GetZumesEvent';

import { AboutCards } from './components/AboutCards';
import {
  BAR_HEIGHT,
  CreatorHeader,
  CreatorTopBar,
  HEADER_HEIGHT,
} from './components/CreatorHeader';
import { ABOUT_TAB, CREATOR_TABS, CreatorTabRow } from './components/CreatorTabs';
import { CreatorBloc } from './CreatorBloc';
import { GetCreatorProfileInfoScreen } from './CreatorEvent';
import { CreatorFailure, CreatorSuccess } from './CreatorState';
import { impact } from '@/core/ui/haptics';
import type { CreatorInfoScreenModel } from './models';
import { shareLink } from '@/core/ui/shareLink';
import { Spacing, TypeScale } from '@/core/ui/tokens';

export interface CreatorProfileScreenProps {
  creatorId: string;
}

export const SHARE_SUBJECT = 'Look at this amazing content!';

/**
 * `pending` and `failure` are not set together: sending a request clears the failure, and a
 * failure clears the pending request.
 */
interface ProfileView {
  tabIndex: number;
  followed: boolean;
  /**
   * Taken from first-page answers and kept while other tabs load, so the header stays up.
   * Returning to the first tab drops it.
   */
  _profileModel?: CreatorInfoScreenModel;
  _items: Items[];
  /**
   * The page last asked for, counted from 1, not the last one received. It moves ahead when Load
   * More is pressed and steps back if that page fails.
   */
  _currentPage: number;
  _totalPages: number;
  /** The request whose answer the page waits for; answers to any other are dropped. */
  pending?: GetCreatorProfileInfoScreen;
  /** Why the last request failed; shown only where the page has nothing else to show. */
  failure?: string;
}

const INITIAL: ProfileView = {
  tabIndex: 0,
  followed: false,
  _items: [],
  _currentPage: 1,
  _totalPages: 1,
};

/** Writes the follow state into the kept answer, so the header redraws with the viewer's choice. */
function setHeroFollowed(model: CreatorInfoScreenModel | undefined, followed: boolean): void {
  // Changes the model in place, which React does not notice. Callers pair it with a change of the
  // view, and that is what causes the redraw.
  const hero = model?.data?.hero;
  if (hero) hero.isCreatorFollowed = followed;
}

/** One creator: header, pinned tabs, a paged grid of their content, or the About cards. */
export function CreatorProfileScreen({ creatorId }: CreatorProfileScreenProps) {
  // Another creator is another page: it starts over on the first tab with nothing kept.
  return <CreatorProfilePage key={creatorId} creatorId={creatorId} />;
}

/**
 * Relies on being keyed by creator id: its state, ref and first request all belong to a single
 * creator and are not reset here.
 */
function CreatorProfilePage({ creatorId }: CreatorProfileScreenProps) {
  const bloc = useBloc(CreatorBloc);
  const zumesBloc = useBloc(GetZumesBloc);
  const insets = useSafeAreaInsets();
  const [view, setViewState] = useState<ProfileView>(INITIAL);
  const [collapsed, setCollapsed] = useState(false);
  // Follow is one fact per creator: a choice made on a clip or a title page shows here too.
  const followFact = useFollowFact(creatorId, {
    followed: view.followed,
    followersText: view._profileModel?.data?.hero?.followersText,
  });
  // The listener runs between renders and must see the latest view, not a render's copy.
  const current = useRef(view);
  // The ref is written before the state, so a `_fetchData` called straight after in the same
  // handler already sees the new tab and page. Setting the state alone would leave it reading the
  // old ones.
  const setView = (patch: Partial<ProfileView>) => {
    current.current = { ...current.current, ...patch };
    setViewState(current.current);
  };
  // Applies a choice already in the store when the page opens, then follows later changes until
  // the cleanup returned by `watchStoreKey` runs. A fact equal to the current view is skipped,
  // which spares a redraw when the change began on this page.
  useEffect(() => {
    const apply = () => {
      const fact = followFacts.get(creatorId);
      if (!fact || fact.followed === current.current.followed) return;
      current.current = { ...current.current, followed: fact.followed };
      setViewState(current.current);
      setHeroFollowed(current.current._profileModel, fact.followed);
    };
    apply();
    return watchStoreKey(storeKeys.follow(creatorId), apply);
  }, [creatorId]);

  // Reads tab and page from the ref, so callers must set them first. The event object is also
  // stored as `pending`, before it is sent, because the listener recognises the answer by that
  // very object.
  const _fetchData = () => {
    const v = current.current;
    const event = new GetCreatorProfileInfoScreen(
      creatorId,
      CREATOR_TABS[v.tabIndex]!,
      v._currentPage,
    );
    setView({ pending: event, failure: undefined });
    bloc.add(event);
  };

  useEffect(() => {
    _fetchData();
    // The first page is asked for once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Handles only success and failure; other states, such as loading, change nothing here because
  // `pending` already tells the page it is waiting.
  useBlocListener(bloc, (state) => {
    const v = current.current;
    if (state instanceof CreatorSuccess) {
      // Compared by reference, not by content. After two quick refreshes both events ask for the
      // same tab and page, yet only the answer to the second is accepted.
      if (!v.pending || requestOf(state) !== v.pending) return;
      const model = state.data as CreatorInfoScreenModel;
      const tabData = model.data?.tabData;
      // A missing total counts as one page, which hides Load More once the answer is in. A
      // fraction is cut off, so 2.9 becomes 2.
      const patch: Partial<ProfileView> = {
        pending: undefined,
        _totalPages: tabData?.totalPages === undefined ? 1 : Math.trunc(tabData.totalPages),
      };
      // Later pages add items only; the header and follow state stay as they are unless there is
      // no model yet.
      if (!v._profileModel || v._currentPage === 1) {
        // The viewer's latest choice, wherever made, wins over an answer that may predate it.
        patch.followed =
          followFacts.get(creatorId)?.followed ?? model.data?.hero?.isCreatorFollowed ?? false;
        patch._profileModel = model;
      }
      const items = tabData?.items ?? [];
      // With 12 items kept, a second page of 12 makes 24, while a first page replaces whatever is
      // there. An answer without items counts as an empty list.
      patch._items = v._currentPage === 1 ? items : [...v._items, ...items];
      setView(patch);
    } else if (state instanceof CreatorFailure) {
      if (!v.pending || requestOf(state) !== v.pending) return;
      // If page 3 fails, the view goes back to page 2 and the next Load More asks for 3 again. A
      // failed first page stays at 1, so "Try Again" repeats it.
      const page = v.pending.page;
      // A failed page stays the next one to ask for.
      setView({
        pending: undefined,
        failure: state.message,
        _currentPage: page > 1 ? page - 1 : v._currentPage,
      });
    }
  });

  // Pressing the current tab does nothing. Any other starts again at page 1 with no items, and the
  // first tab also drops the model, so the page falls back to the full skeleton. The About tab
  // sends a request like the rest.
  const selectTab = (index: number) => {
    if (index === current.current.tabIndex) return;
    setView({
      tabIndex: index,
      _currentPage: 1,
      _items: [],
      ...(index === 0 ? { _profileModel: undefined } : {}),
    });
    _fetchData();
  };

  // The button is disabled while a request is pending, so the page number moves on by one per
  // answer and no page is skipped.
  const loadMore = () => {
    setView({ _currentPage: current.current._currentPage + 1 });
    _fetchData();
  };

  // Stays on the current tab and keeps the model, so the header remains while the placeholder grid
  // stands in for the items.
  const refresh = () => {
    setView({ _currentPage: 1, _items: [] });
    _fetchData();
  };

  // Draws the new choice before anything is confirmed. `old` and `model` are captured now, so that
  // `undo` restores the state before this press, in the same answer it changed, even if the view
  // has moved on since.
  const _handleFollowAction = () => {
    const old = current.current.followed;
    const followed = !old;
    setView({ followed });
    impact('light');
    const model = current.current._profileModel;
    const undo = () => {
      setView({ followed: old });
      setHeroFollowed(model, old);
    };
    // The catch covers only what throws during this call. For anything later, the event carries
    // `undo` along, so the follow handling can put the page back itself.
    try {
      zumesBloc.add(new ToggleFollowEvent({ creatorId, followed }, undo, followFact.followersText));
      setHeroFollowed(model, followed);
    } catch {
      undo();
      impact('heavy');
    }
  };

  const _handleShareAction = () => {
    // Without a link there is nothing to share, so the press ends here, before the haptic.
    const url = current.current._profileModel?.data?.hero?.shareUrl;
    if (!url) return;
    impact('medium');
    void shareLink(url, SHARE_SUBJECT);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // This is the offset at which the lower edge of the header, taken as HEADER_HEIGHT tall, meets
    // the lower edge of the top bar, where the pinned tabs sit. State is set only when that line
    // is crossed, so ordinary scrolling does not redraw the page.
    const next = e.nativeEvent.contentOffset.y >= HEADER_HEIGHT - BAR_HEIGHT - insets.top;
    if (next !== collapsed) setCollapsed(next);
  };

  const isLoading = view.pending !== undefined;
  const hero = view._profileModel?.data?.hero;
  // Built once for all three layouts below, so going back works during loading and after a failure
  // too. Without a model it stays in its uncollapsed form, and sharing does nothing.
  const topBar = (
    <CreatorTopBar
      collapsed={collapsed && view._profileModel !== undefined}
      topInset={insets.top}
      title={hero?.name ?? ''}
      onBack={() => appRouter.pop()}
      onShare={_handleShareAction}
    />
  );

  // Only a page without a model gets the skeleton; with one, loading is shown beneath the header
  // instead.
  if (isLoading && !view._profileModel) {
    return (
      <View style={styles.page} testID="creator-screen">
        <View style={styles.skeleton} testID="creator-skeleton">
          <ShimmerWidget width="100%" height={320} radius={8} />
          <GridPlaceholder />
        </View>
        {topBar}
      </View>
    );
  }

  // Asks again for what failed: the same tab and page.
  const retry = () => _fetchData();
  const failure = isLoading ? undefined : view.failure;

  if (failure !== undefined && !view._profileModel) {
    // Nothing to draw a header from: the whole page is the failure, and it can be pulled too.
    return (
      <View style={styles.page} testID="creator-screen">
        <RefreshableScrollView
          onRefresh={refresh}
          contentContainerStyle={styles.failurePage}
          testID="creator-failure-page"
        >
          <FailureNotice message={failure} onRetry={retry} testID="creator-failure" />
        </RefreshableScrollView>
        {topBar}
      </View>
    );
  }

  const onAbout = view.tabIndex === ABOUT_TAB;
  // A failure with items already on screen does not replace them: the grid stays, and Load More
  // serves as the way to try again.
  const failedEmpty = !onAbout && failure !== undefined && view._items.length === 0;
  let content;
  // The order matters: About needs no items, and the loading test must come before the empty one,
  // or "No Content Available" would flash during each first load.
  if (onAbout) content = view._profileModel ? <AboutCards model={view._profileModel} /> : null;
  else if (isLoading && view._items.length === 0) content = <GridPlaceholder />;
  else if (failedEmpty) {
    content = (
      <View style={styles.empty}>
        <FailureNotice message={failure} onRetry={retry} testID="creator-failure" />
      </View>
    );
  } else if (view._items.length === 0) {
    content = (
      <View style={styles.empty} testID="creator-empty">
        <Ionicons name="film-outline" size={48} color={AppColors.darkGrey} />
        <Text style={styles.emptyText}>No Content Available</Text>
      </View>
    );
  } else {
    // The key joins id and index, so an item that comes back on a later page, or has no id, still
    // gets a key of its own. Appending leaves the earlier keys unchanged.
    content = (
      <CardGrid
        testID="creator-grid"
        items={view._items}
        columns={3}
        rowGap={15}
        columnGap={10}
        aspectRatio={0.58}
        padding={16}
        keyOf={(item, i) => `${item.id ?? ''}-${i}`}
        renderItem={(item) => (
          <View style={styles.cell} testID={`creator-item-${item.id ?? ''}`}>
            <CommonMovieCardItemsUi item={item} />
          </View>
        )}
      />
    );
  }

  // In place of a failed first page, "Try Again" is the way on, not the next page.
  const showLoadMore =
    !onAbout && !failedEmpty && !(view._currentPage >= view._totalPages && !isLoading);

  // Load More is drawn during loading even on the last page, but disabled, and its text gives way
  // to a spinner only from page 2 on. The top bar and the pinned tabs come after the scroll view
  // so that they lie over it. The pinned row is a second copy driven by the same selection, with a
  // prefix that keeps its ids apart.
  return (
    <View style={styles.page} testID="creator-screen">
      <RefreshableScrollView onRefresh={refresh} onScroll={onScroll} testID="creator-page">
        <CreatorHeader
          hero={hero}
          followed={view.followed}
          followersText={followFact.followersText}
          onFollow={_handleFollowAction}
        />
        <CreatorTabRow selected={view.tabIndex} onSelect={selectTab} />
        {content}
        {showLoadMore ? (
          <Pressable
            testID="creator-load-more"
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
              <Text style={styles.loadMoreText}>Load More</Text>
            )}
          </Pressable>
        ) : null}
        <View style={styles.endSpace} />
      </RefreshableScrollView>
      {topBar}
      {collapsed ? (
        <View style={[styles.pinnedTabs, { top: insets.top + BAR_HEIGHT }]}>
          <CreatorTabRow
            selected={view.tabIndex}
            onSelect={selectTab}
            idPrefix="creator-tab-pinned-"
          />
        </View>
      ) : null}
    </View>
  );
}

function GridPlaceholder() {
  // Uses the same columns, gaps, ratio and padding as the real grid, so the cards keep their
  // places when items replace the two placeholder rows.
  return (
    <CardGrid
      testID="creator-grid-shimmer"
      items={[0, 1, 2, 3, 4, 5]}
      columns={3}
      rowGap={15}
      columnGap={10}
      aspectRatio={0.58}
      padding={16}
      keyOf={(i) => String(i)}
      renderItem={() => <ShimmerWidget width={100} height={160} radius={12} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  skeleton: { flex: 1, overflow: 'hidden' },
  cell: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: Spacing.md },
  failurePage: { flexGrow: 1, justifyContent: 'center', paddingVertical: 48 },
  emptyText: { color: AppColors.textSecondary, fontSize: TypeScale.callout },
  loadMore: {
    height: 50,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.sm,
    borderWidth: 1,
    borderColor: AppColors.darkGrey,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadMoreText: { color: AppColors.white, fontSize: TypeScale.callout, fontWeight: '600' },
  endSpace: { height: 50 },
  pinnedTabs: { position: 'absolute', left: 0, right: 0 },
});
