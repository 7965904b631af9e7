import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ShimmerWidget } from '@/core/ui/components/ShimmerWidget';

/** What the home tab shows until its first feed arrives. */
export function HomeSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <ScrollView testID="home-skeleton" style={styles.page} scrollEnabled>
      <ShimmerWidget width={width} height={500} radius={0} />
      <View style={{ height: 25 }} />
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.block}>
          <View style={styles.heading}>
            <ShimmerWidget width={160} height={22} radius={8} />
          </View>
          <View style={styles.row}>
            {[0, 1, 2, 3].map((card) => (
              <ShimmerWidget key={card} width={170} height={260} radius={15} />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  block: { marginBottom: 30 },
  heading: { paddingLeft: 16, marginBottom: 15 },
  row: { height: 260, flexDirection: 'row', gap: 15, paddingHorizontal: 16, overflow: 'hidden' },
});
