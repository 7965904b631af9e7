import { useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

export interface CardGridProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  columns: number;
  rowGap: number;
  columnGap: number;
  /** Cell width divided by cell height. */
  aspectRatio: number;
  padding?: number;
  testID?: string;
}

/**
 * A fixed-column grid laid out inside the page's own scroll (it never scrolls by itself).
 * Cells share the measured width equally, so a short last row keeps the column width.
 */
export function CardGrid<T>({
  items,
  renderItem,
  keyOf,
  columns,
  rowGap,
  columnGap,
  aspectRatio,
  padding = 0,
  testID,
}: CardGridProps<T>) {
  const window = useWindowDimensions();
  // The window width stands in until the grid has been measured.
  const [measured, setMeasured] = useState(0);
  const width = measured || window.width;
  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  const cell = Math.max(0, (width - 2 * padding - columnGap * (columns - 1)) / columns);
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={{ flexDirection: 'row', flexWrap: 'wrap', padding, rowGap, columnGap }}
    >
      {width > 0
        ? items.map((item, i) => (
            <View key={keyOf(item, i)} style={{ width: cell, height: cell / aspectRatio }}>
              {renderItem(item, i)}
            </View>
          ))
        : null}
    </View>
  );
}
