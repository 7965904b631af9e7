/*
 * Requests one home section and draws its outcome as a grid, an empty text or a failure notice
 * with a retry. A single event object serves as the identity of the request: it is sent to the
 * bloc, matched against incoming states, and sent again on retry. Two paths lead from the bloc:
 * the listener drives the loading veil and the snack bar, while `useAnswerTo` supplies the state
 * that is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAnswerTo, useBloc, useBlocListener } from '@/core/bloc/hooks';
import { requestOf } from '@/core/bloc/request';
import { appRouter } from '@/core/routing/appRouter';
import { FailureNotice } from '@/core/ui/components/FailureNotice';
import { AppColors } from '@/core/ui/AppColors';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { CommonMovieCardItemsUi } from '@/core/ui/components/CommonMovieCardItemsUi';
import { LoaderCubit } from '@/core/ui/overlays/LoaderCubit';
import { UiUtils } from '@/core/ui/UiUtils';
import { GetViewAllListsEvent } from '@/features/shared/HomeEvent';
import { HomeFailure, HomeLoading, successOf } from '@/features/shared/HomeState';
import type { Items } from '@/features/home/models';

import { ViewAllModel } from './models';
import { ViewAllBloc } from './ViewAllBloc';
import { Spacing, TypeScale } from '@/core/ui/tokens';

export interface ViewAllScreenProps {
  sectionKey: string;
}

/** Every title of one home section, in a two-column grid. */
export function ViewAllScreen({ sectionKey }: ViewAllScreenProps) {
  const bloc = useBloc(ViewAllBloc);
  const loader = useBloc(LoaderCubit);
  // Memoized because the object itself is compared. A fresh event on each render would run the
  // sending effect again each time and no longer match the states of the request already sent.
  const request = useMemo(() => new GetViewAllListsEvent(sectionKey), [sectionKey]);
  const state = useAnswerTo(bloc, request, new HomeLoading());

  useBlocListener(bloc, (s) => {
    // States that belong to another section's request must not show or hide this page's veil.
    if (requestOf(s) !== request) return;
    if (s instanceof HomeLoading) loader.show();
    else if (s instanceof HomeFailure) {
      loader.hide();
      UiUtils.showSnackBar(s.message, { isError: true });
    } else if (successOf(s, ViewAllModel)) loader.hide();
  });

  // Runs on opening and again when `sectionKey` changes, since that makes a new event.
  useEffect(() => {
    bloc.add(request);
  }, [bloc, request]);

  // Leaving mid-request must not leave the veil over the next page.
  useEffect(() => () => loader.hide(), [loader]);

  // Without a successful answer there is no model and Grid is not drawn, so its empty text appears
  // only once an answer has come without items.
  const model = successOf(state, ViewAllModel);
  // The same request again: its answer is the one this page draws.
  const retry = () => bloc.add(request);

  return (
    <ScreenFrame style={styles.page} testID="view-all-screen">
      <View style={styles.bar}>
        <Pressable
          testID="view-all-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => appRouter.pop()}
          hitSlop={14}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={20} color={AppColors.white} />
        </Pressable>
        <Text style={styles.title}>All Content</Text>
      </View>
      {model ? <Grid items={model.data?.items ?? []} /> : null}
      {state instanceof HomeFailure ? (
        <View style={styles.empty}>
          <FailureNotice message={state.message} onRetry={retry} testID="view-all-failure" />
        </View>
      ) : null}
    </ScreenFrame>
  );
}

function Grid({ items }: { items: Items[] }) {
  // The width follows the window, so the cells resize on rotation. At 390 wide a cell is (390 - 32
  // - 12) / 2 = 173, and about 254 high at the 0.68 ratio; below 44 the width stops at 0 instead
  // of going negative.
  const { width } = useWindowDimensions();
  // Two columns 12 apart inside a 16 inset; a lone last card keeps the column width.
  const cellWidth = Math.max(0, (width - 32 - 12) / 2);
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No Data Available</Text>
      </View>
    );
  }
  // The index in the key keeps repeated or missing ids apart: two items with id "a" at 0 and 3
  // become "a-0" and "a-3".
  return (
    <FlatList<Items>
      testID="view-all-grid"
      data={items}
      numColumns={2}
      keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      initialNumToRender={8}
      windowSize={5}
      renderItem={({ item }) => (
        <View style={[styles.cell, { width: cellWidth }]}>
          <CommonMovieCardItemsUi item={item} />
        </View>
      )}
    />
  );
}

/**
 * Grid's cell width subtracts the padding of `grid` and the gap of `row` as plain numbers, so a
 * change to either here needs the same change there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: Spacing.lg },
  back: { marginRight: Spacing.lg },
  title: { color: AppColors.white, fontWeight: 'bold', fontSize: TypeScale.titleLarge },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: AppColors.textSecondary },
  grid: { padding: Spacing.lg, gap: 18 },
  row: { gap: Spacing.md },
  // Cells are 0.68 times as wide as they are high.
  cell: { aspectRatio: 0.68 },
});
