import { StyleSheet, View } from 'react-native';

import { CommonMovieCardItemsUi } from '@/core/ui/components/CommonMovieCardItemsUi';

import type { Items } from '../models';
import { RankNumber } from './RankNumber';

const NUMBER_SIZE = 170;

/** A card of the "top10" row: the rank drawn as a large outlined number behind the card. */
export function RankedCard({ rank, item }: { rank: number; item: Items }) {
  const text = String(rank);
  const numberWidth = Math.ceil(text.length * NUMBER_SIZE * 0.62) + 10;
  return (
    <View style={styles.block} testID={`rank-${rank}`}>
      <View
        style={[styles.number, { width: numberWidth }]}
        pointerEvents="none"
        accessibilityRole="image"
        accessibilityLabel={`Rank ${text}`}
      >
        <RankNumber text={text} width={numberWidth} size={NUMBER_SIZE} />
      </View>
      <View style={styles.card}>
        <CommonMovieCardItemsUi item={item} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // 10 short of the row, so the number reaching 10 below the block is not cut by the row.
  block: { width: 230, marginRight: 10, height: 270, overflow: 'visible' },
  number: { position: 'absolute', left: -10, bottom: -10, height: NUMBER_SIZE },
  card: { position: 'absolute', left: 45, right: 10, top: 10, bottom: 30 },
});
