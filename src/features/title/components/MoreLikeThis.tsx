/*
 * Lays related titles out in rows of three, sizing each cell from the window width. An empty list
 * leaves the heading without a grid.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';
import { CommonMovieCardItemsUi } from '@/core/ui/components/CommonMovieCardItemsUi';
import type { Items } from '@/features/home/models';
import { TypeScale } from '@/core/ui/tokens';

const COLUMNS = 3;
const SPACING = 10;
const INSET = 5;
/**
 * Width divided by height, so a cell's height is its width divided by this value.
 */
const WIDTH_PER_HEIGHT = 0.58;

/** Related titles in a grid laid out with the page; opening one replaces this page. */
export function MoreLikeThis({ items }: { items: Items[] }) {
  const { width } = useWindowDimensions();
  const inner = width - 32 - 2 * INSET;
  // At a window width of 390 the inner width is 390 - 32 - 10 = 348, a cell is (348 - 20) / 3,
  // about 109.3 wide, and about 188.5 tall. INSET and SPACING are also the grid's padding and gap;
  // changing one place alone could push the third cell onto the next row.
  const cell = (inner - SPACING * (COLUMNS - 1)) / COLUMNS;
  return (
    <View testID="more-like-this">
      <Text style={styles.heading}>More Like This</Text>
      {items.length > 0 ? (
        <View style={styles.grid}>
          {items.map((item, index) => (
            <View
              key={`${item.id ?? index}-${index}`}
              style={{ width: cell, height: cell / WIDTH_PER_HEIGHT }}
            >
              <CommonMovieCardItemsUi item={item} replaceOnOpen />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: AppColors.white, fontSize: TypeScale.title, fontWeight: 'bold' },
  grid: { marginTop: 15, padding: INSET, flexDirection: 'row', flexWrap: 'wrap', gap: SPACING },
});
