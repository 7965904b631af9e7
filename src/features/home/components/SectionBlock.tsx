/*
 * Draws a titled, sideways scrolling row of cards for one section of the feed. The section's key
 * picks between two layouts, ranked cards with large numbers or plain cards, and with it the row
 * height and the stride. The stride then feeds both the list's item layout and the count of cards
 * drawn first, so it has to match the real width of a card.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appRouter } from '@/core/routing/appRouter';
import { spoken } from '@/core/ui/a11y/labels';
import { lineLimit } from '@/core/ui/a11y/lineLimit';
import { useTextScale } from '@/core/ui/a11y/useTextScale';
import { AppColors } from '@/core/ui/AppColors';
import { CommonMovieCardItemsUi } from '@/core/ui/components/CommonMovieCardItemsUi';

import type { Items, Sections } from '../models';
import { RankedCard } from './RankedCard';
import { Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * Compared exactly with the section's key; any other key, or none, gives a plain row.
 */
export const TOP10_KEY = 'top10';

/**
 * The 230-wide block of RankedCard plus its right margin of 10. Change them together, or the list
 * computes wrong positions for its cards.
 */
const RANKED_STRIDE = 240;
/**
 * Equals the width of the cell style below, whose side padding is already inside the 200.
 */
const CARD_STRIDE = 200;

/**
 * The cards a row shows before it moves. Only these are drawn with the first screen; the row
 * draws the ones after them straight after, long before a finger can move it.
 */
export function cardsAcross(screenWidth: number, stride: number): number {
  // Rounds up so that a card cut by the screen edge counts too: 374 left after the padding, at a
  // stride of 200, is 1.87 and gives 2. The lower bound of 1 covers a width of 0 or one smaller
  // than the padding.
  return Math.max(1, Math.ceil((screenWidth - Spacing.lg) / stride));
}

/** One row of the home page; a section without items takes no space at all. */
export const SectionBlock = memo(function SectionBlock({ section }: { section: Sections }) {
  const scale = useTextScale();
  const { width } = useWindowDimensions();
  const items = section.items ?? [];
  // Has to stay below the hooks: a section whose items come or go would otherwise change the
  // number of hooks between renders, which React does not allow.
  if (items.length === 0) return null;
  // Also names the test ids and is what the View All page receives, as an empty string when the
  // section has no key.
  const key = section.key ?? '';
  const ranked = key === TOP10_KEY;
  const stride = ranked ? RANKED_STRIDE : CARD_STRIDE;
  // View All needs an explicit true, so a missing flag hides it. Item keys include the index,
  // which keeps them unique when an id repeats or is missing. Ranks come from the position in the
  // list, starting at 1, not from the item.
  return (
    <View testID={`section-${key}`} style={styles.block}>
      <View style={styles.heading}>
        <View style={styles.bar} />
        <Text
          style={styles.title}
          numberOfLines={lineLimit(1, scale, 0)}
          accessibilityRole="header"
          aria-level={2}
        >
          {section.title ?? ''}
        </Text>
        {section.viewAll === true ? (
          <Pressable
            testID={`section-view-all-${key}`}
            accessibilityRole="button"
            accessibilityLabel={spoken('View All', section.title)}
            onPress={() => appRouter.push('/viewAll', { key })}
            hitSlop={14}
          >
            <Text style={styles.viewAll}>View All &gt;</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList<Items>
        horizontal
        testID={`section-row-${key}`}
        data={items}
        style={{ height: ranked ? 280 : 260 }}
        contentContainerStyle={styles.rowContent}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
        initialNumToRender={cardsAcross(width, stride)}
        maxToRenderPerBatch={4}
        windowSize={3}
        getItemLayout={(_d, i) => ({ length: stride, offset: stride * i, index: i })}
        renderItem={({ item, index }) =>
          ranked ? (
            <RankedCard rank={index + 1} item={item} />
          ) : (
            <View style={styles.cell}>
              <CommonMovieCardItemsUi item={item} />
            </View>
          )
        }
      />
    </View>
  );
});

/**
 * The title takes all the free width and so pushes View All to the right edge. A plain cell leaves
 * its card 180 of the 200, with 10 on either side as the gap.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 30 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    marginBottom: 15,
  },
  bar: { width: 4, height: 22, backgroundColor: AppColors.gold, marginRight: 10 },
  title: { flex: 1, color: AppColors.white, fontSize: TypeScale.title, fontWeight: 'bold' },
  viewAll: { color: AppColors.gold, fontSize: TypeScale.caption, fontWeight: '600' },
  rowContent: { paddingHorizontal: Spacing.lg },
  cell: { width: 200, paddingHorizontal: 10, height: '100%' },
});
