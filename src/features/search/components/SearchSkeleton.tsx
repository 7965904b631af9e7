/*
 * Draws shimmer blocks in the rough shape of the search results: a heading over a row of five
 * round avatars with name bars, then a second heading over nine upright cards. It takes no props
 * and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerWidget } from '@/core/ui/components/ShimmerWidget';
import { Spacing } from '@/core/ui/tokens';

/** Placeholder of the result page while a request is under way. */
export function SearchSkeleton() {
  return (
    <View style={styles.page} testID="search-skeleton">
      <ShimmerWidget width={180} height={25} radius={8} />
      <View style={styles.creators}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={styles.creator}>
            <ShimmerWidget width={90} height={90} radius={45} />
            <View style={styles.gap} />
            <ShimmerWidget width={60} height={12} radius={8} />
          </View>
        ))}
      </View>
      <ShimmerWidget width={120} height={25} radius={8} />
      <View style={styles.grid}>
        {Array.from({ length: 9 }, (_, i) => (
          <ShimmerWidget key={i} width={100} height={150} radius={12} />
        ))}
      </View>
    </View>
  );
}

/**
 * Five avatars of 90 points need 450 before margins, more than many phones are wide, so the row
 * hides what runs over its edge.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, overflow: 'hidden' },
  creators: { flexDirection: 'row', marginVertical: Spacing.lg, overflow: 'hidden' },
  creator: { alignItems: 'center', marginRight: Spacing.md },
  gap: { height: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: Spacing.lg },
});
