/*
 * Groups ready-made tiles into rows of two, left to right and then down. The cell sets the size,
 * so a tile has to fill it, for instance with flex 1.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Spacing } from '@/core/ui/tokens';

const SPACING = 15;

/** Tiles two to a row, `aspectRatio` times as wide as high; scrolls when taller than the screen. */
export function TwoColumnGrid({ tiles, aspectRatio }: { tiles: ReactNode[]; aspectRatio: number }) {
  const rows: ReactNode[][] = [];
  // Five tiles give slices of 2, 2 and 1; an empty cell then joins the last row so its single tile
  // keeps half the width.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile, c) => (
            <View key={c} style={[styles.cell, { aspectRatio }]}>
              {tile}
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { gap: SPACING, paddingBottom: Spacing.sm },
  row: { flexDirection: 'row', gap: SPACING },
  cell: { flex: 1 },
});
