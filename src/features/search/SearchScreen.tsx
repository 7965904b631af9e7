/*
 * Shows one search field above a body that changes with the state of the search bloc: skeleton,
 * failure notice, empty notice or results. Text from the field waits for a pause in typing, is
 * turned into an event by `searchEventFor` and is sent through `ask`, which also remembers the
 * event as this page's own. Only states answering such events are shown, so requests made
 * elsewhere on the same bloc leave the page alone. The page opens with the discovery lists and
 * returns to them when the field is cleared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc, useOwnState } from '@/core/bloc/hooks';
import { focusPillProps } from '@/core/ui/a11y/focusRing';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { CardGrid } from '@/core/ui/components/CardGrid';
import { FailureNotice } from '@/core/ui/components/FailureNotice';
import { CommonMovieCardItemsUi } from '@/core/ui/components/CommonMovieCardItemsUi';
import { RefreshableScrollView } from '@/core/ui/components/RefreshableScrollView';

import { CreatorTile } from './components/CreatorTile';
import { SearchSkeleton } from './components/SearchSkeleton';
import type { SearchListModel } from './models';
import { SearchScreenBloc } from './SearchScreenBloc';
import {
  GetSearchOnloadEvent,
  GetSearchQueryEvent,
  type SearchScreenEvent,
} from './SearchScreenEvent';
import { SearchFailure, SearchLoading, SearchSuccess } from './SearchScreenState';
import { Spacing, TypeScale } from '@/core/ui/tokens';

/** Pause after the last keystroke before the text is searched. */
export const SEARCH_PAUSE_MS = 500;
/** Shorter texts are not searched; the page keeps what it shows. */
export const MIN_QUERY_LENGTH = 3;

/** What a settled text asks for: the discovery lists, a search, or nothing. */
export function searchEventFor(text: string): SearchScreenEvent | undefined {
  // Spaces around the text do not count: `"  "` asks for the discovery lists, `" ab "` is two
  // characters and asks for nothing, and `" abc "` searches for `abc`.
  const query = text.trim();
  if (query.length === 0) return new GetSearchOnloadEvent();
  if (query.length >= MIN_QUERY_LENGTH) return new GetSearchQueryEvent(query);
  return undefined;
}

/** The search tab: discovery lists while the field is empty, matches as the viewer types. */
export function SearchScreen() {
  const bloc = useBloc(SearchScreenBloc);
  // Made once, by the initialiser, and kept for the life of the page. It holds the event objects
  // themselves, weakly, so finished events can be collected.
  const [mine] = useState(() => new WeakSet<object>());
  const ask = (event: SearchScreenEvent) => {
    // Marked before it is sent, so that even a state emitted immediately is recognised as the
    // page's own. Sending an event straight to `bloc` would leave its answer unseen here.
    mine.add(event);
    bloc.add(event);
  };
  // A state with no request, or with a request from elsewhere, is ignored. Until the first own
  // state arrives the page shows `SearchLoading`, so it opens on the skeleton.
  const state = useOwnState(bloc, (request) => !!request && mine.has(request), new SearchLoading());
  const [text, setText] = useState('');
  // Held in a ref because the timer must survive renders and changing it need not cause one.
  const _debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    ask(new GetSearchOnloadEvent());
    // Leaving the page within the pause drops the waiting search, so nothing is asked for a page
    // that is gone.
    return () => clearTimeout(_debounce.current);
    // The discovery lists are asked for once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const onChangeText = (value: string) => {
    setText(value);
    // Every keystroke restarts the pause. Letters typed at 0, 100 and 200 ms lead to one search,
    // at 700 ms.
    clearTimeout(_debounce.current);
    _debounce.current = setTimeout(() => {
      _debounce.current = undefined;
      // Uses `value` from this keystroke; `text` in this closure is still the one from the render
      // before it.
      const event = searchEventFor(value);
      // Deleting from `dram` to `dr` gives no event, so the matches already on the page stay.
      if (event) ask(event);
    }, SEARCH_PAUSE_MS);
  };

  const reloadDiscovery = () => ask(new GetSearchOnloadEvent());

  const clearAndRefresh = () => {
    // Without this, a search still waiting in the pause would replace the discovery lists shortly
    // after they were asked for.
    clearTimeout(_debounce.current);
    _debounce.current = undefined;
    // Setting the state does not run `onChangeText`, so the lists have to be asked for explicitly
    // below.
    setText('');
    reloadDiscovery();
  };

  // "Try Again" asks again for what the field holds now.
  const retry = () => ask(searchEventFor(text) ?? new GetSearchOnloadEvent());

  // Stays null for a state of any other kind, which leaves the area under the field blank.
  let body: ReactNode = null;
  if (state instanceof SearchLoading) body = <SearchSkeleton />;
  else if (state instanceof SearchFailure)
    body = (
      <View style={styles.failure}>
        <FailureNotice message={state.message} onRetry={retry} testID="search-failure" />
      </View>
    );
  else if (state instanceof SearchSuccess) {
    // The empty notice needs both lists to be empty. A search that finds only creators still gets
    // the result page.
    const model = state.data as SearchListModel;
    body =
      model.creators.length === 0 && model.items.length === 0 ? (
        <EmptyState message={model.message} onClear={clearAndRefresh} />
      ) : (
        <ResultPage model={model} onRefresh={reloadDiscovery} />
      );
  }

  // The field sits outside the changing body, so the input stays mounted, and keeps its focus,
  // while results load.
  return (
    <ScreenFrame style={styles.page} edges={['top']} testID="search-screen">
      <View style={styles.field} {...focusPillProps}>
        <Ionicons name="search" size={20} color={AppColors.mutedGrey} />
        <TextInput
          testID="search-input"
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder="Search content, creators..."
          placeholderTextColor={AppColors.textTertiary}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          numberOfLines={1}
        />
      </View>
      <View style={styles.body}>{body}</View>
    </ScreenFrame>
  );
}

/**
 * Serves the discovery lists and the matches alike. The creators' heading and row disappear when
 * there are none, while the "Explore" heading stays. Both lists add the index to their keys, so
 * two entries with the same id, or with none, still get different keys: missing ids give `-0` and
 * `-1`.
 */
function ResultPage({ model, onRefresh }: { model: SearchListModel; onRefresh: () => void }) {
  const creators = model.creators;
  return (
    <RefreshableScrollView onRefresh={onRefresh} testID="search-results">
      {creators.length > 0 ? (
        <>
          <Text style={styles.heading}>Popular Creators</Text>
          <FlatList
            horizontal
            data={creators}
            style={styles.creatorRow}
            contentContainerStyle={styles.creatorRowContent}
            showsHorizontalScrollIndicator={false}
            keyExtractor={(c, i) => `${c.id ?? ''}-${i}`}
            renderItem={({ item }) => <CreatorTile creator={item} />}
          />
        </>
      ) : null}
      <Text style={styles.heading}>Explore</Text>
      <View style={styles.gridBox}>
        <CardGrid
          testID="search-grid"
          items={model.items}
          columns={3}
          rowGap={10}
          columnGap={10}
          aspectRatio={0.6}
          keyOf={(item, i) => `${item.id ?? ''}-${i}`}
          renderItem={(item) => (
            <View style={styles.cell} testID={`search-result-${item.id ?? ''}`}>
              <CommonMovieCardItemsUi item={item} />
            </View>
          )}
        />
      </View>
      <View style={styles.endSpace} />
    </RefreshableScrollView>
  );
}

/**
 * The backend's message is preferred, and the fixed sentence appears only when there is none. The
 * button leads to `clearAndRefresh`, so it empties the field as well as reloading.
 */
function EmptyState({ message, onClear }: { message: string | undefined; onClear: () => void }) {
  return (
    <View style={styles.empty} testID="search-empty">
      <View style={styles.emptyIcon}>
        <MaterialIcons name="search-off" size={64} color={AppColors.textSecondary} />
      </View>
      <Text style={styles.emptyTitle}>Oops! No Match Found</Text>
      <Text style={styles.emptyMessage} testID="search-empty-message">
        {message ?? 'No content found for your search.'}
      </Text>
      <Pressable
        testID="search-clear-refresh"
        accessibilityRole="button"
        onPress={onClear}
        hitSlop={8}
      >
        <Text style={styles.clear}>Clear Search & Refresh</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some numbers depend on each other. The field's radius of 24 is half its height of 48, which
 * makes the pill, and the icon's 60 is half of 120, which makes the circle; change them together.
 * The creator row has a fixed height and `flexGrow: 0`, so the horizontal list does not stretch
 * inside the vertical scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    marginBottom: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.surfaceTabBar,
  },
  input: {
    flex: 1,
    marginLeft: 10,
    color: AppColors.white,
    fontSize: TypeScale.callout,
    height: 48,
    // The pill is the field's frame: the focus ring goes round it, not round the text.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : {}),
  },
  body: { flex: 1 },
  failure: { flex: 1, justifyContent: 'center' },
  heading: {
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: TypeScale.title,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    marginBottom: Spacing.md,
  },
  creatorRow: { height: 160, flexGrow: 0 },
  creatorRowContent: { paddingHorizontal: Spacing.lg },
  gridBox: { paddingHorizontal: Spacing.lg },
  cell: { flex: 1 },
  endSpace: { height: 80 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxl,
  },
  emptyIcon: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.white, 0.06),
    marginBottom: Spacing.xl,
  },
  emptyTitle: {
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: TypeScale.titleLarge,
    marginBottom: Spacing.sm,
  },
  emptyMessage: {
    color: AppColors.textSecondary,
    fontSize: TypeScale.body,
    textAlign: 'center',
    marginBottom: 20,
  },
  clear: { color: AppColors.gold, fontWeight: 'bold', fontSize: TypeScale.callout },
});
