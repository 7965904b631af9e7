/*
 * Draws the placeholder layout of the list page: a heading bar, a row of cards, three label bars
 * and a grid. The full-page skeleton stacks these from the two smaller shimmers, which are
 * exported so that one section can be covered alone. Nothing here holds state or loads data.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CardGrid } from '@/core/ui/components/CardGrid';
import { ShimmerWidget } from '@/core/ui/components/ShimmerWidget';
import { Spacing } from '@/core/ui/tokens';

/** A row of four placeholder cards, as tall as the "Continue Watching" row. */
export function HorizontalShimmer() {
  // Four cards of 170 with a margin of 10 take 720 across, so on a narrower screen the last ones
  // are cut off at the edge, and with scrolling off they stay there.
  return (
    <ScrollView
      horizontal
      scrollEnabled={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      testID="mylist-row-shimmer"
    >
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.rowCard}>
          <ShimmerWidget width={170} height={260} radius={15} />
        </View>
      ))}
    </ScrollView>
  );
}

/** Six placeholder boxes in the grid's layout. */
export function GridOnlyShimmer({ testID = 'mylist-grid-shimmer' }: { testID?: string }) {
  return (
    <CardGrid
      testID={testID}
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

/** The whole page while the first answer is awaited. */
export function MyListSkeleton() {
  return (
    <View testID="mylist-skeleton" style={styles.page}>
      <View style={styles.inset}>
        <ShimmerWidget width={180} height={22} radius={8} />
      </View>
      <HorizontalShimmer />
      <View style={[styles.inset, styles.labels]}>
        {[0, 1, 2].map((i) => (
          <ShimmerWidget key={i} width={70} height={20} radius={8} />
        ))}
      </View>
      <GridOnlyShimmer testID="mylist-skeleton-grid" />
    </View>
  );
}

/**
 * The row is 280 high for cards of 260, which leaves 20 to spare. Its flexGrow of 0 keeps the
 * scroll view from taking the free height of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', paddingTop: Spacing.lg },
  inset: { paddingHorizontal: Spacing.lg },
  row: { height: 280, flexGrow: 0, marginTop: Spacing.md },
  rowContent: { paddingHorizontal: Spacing.lg, alignItems: 'center' },
  rowCard: { marginRight: 10 },
  labels: { flexDirection: 'row', gap: 20, marginTop: Spacing.sm },
});
