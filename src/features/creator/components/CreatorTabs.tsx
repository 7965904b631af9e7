/*
 * Draws a sideways-scrolling row of tabs from one ordered list of types. The position in that list
 * is the tab's identity: it is compared with the selected index, built into the test id and passed
 * to onSelect. The row holds no selection itself, so a press shows only once the caller passes the
 * new index back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors } from '@/core/ui/AppColors';
import { capitalize } from '@/core/ui/capitalize';
import { Spacing, TypeScale } from '@/core/ui/tokens';

/** The creator's tabs, in order, by the type each asks for. */
export const CREATOR_TABS = ['series', 'videos', 'zumes', 'about'] as const;
/**
 * Index of 'about' in CREATOR_TABS, written by hand; reordering or inserting tabs means changing
 * it too.
 */
export const ABOUT_TAB = 3;
export const TAB_ROW_HEIGHT = 48;

/** A left-aligned, scrollable row of the four labels; `idPrefix` keeps a pinned copy's ids apart. */
export function CreatorTabRow({
  selected,
  onSelect,
  idPrefix = 'creator-tab-',
}: {
  /**
   * An index outside 0 to 3 simply highlights no tab.
   */
  selected: number;
  /**
   * Also called when the pressed tab is already the selected one.
   */
  onSelect: (index: number) => void;
  idPrefix?: string;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {CREATOR_TABS.map((type, index) => {
          const chosen = index === selected;
          return (
            <Pressable
              key={type}
              testID={`${idPrefix}${index}`}
              accessibilityRole="tab"
              {...stateProps({ selected: chosen })}
              onPress={() => onSelect(index)}
              style={[styles.tab, chosen ? styles.tabChosen : null]}
            >
              <Text
                style={[styles.label, { color: chosen ? AppColors.white : AppColors.greyIcon }]}
              >
                {capitalize(type)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Unselected tabs keep a transparent border of the same width, so labels do not shift when the
 * gold one appears.
 */
const styles = StyleSheet.create({
  bar: { height: TAB_ROW_HEIGHT, backgroundColor: AppColors.black },
  row: { paddingHorizontal: Spacing.sm, alignItems: 'stretch' },
  tab: {
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: AppColors.transparent,
  },
  tabChosen: { borderBottomColor: AppColors.gold },
  label: { fontSize: TypeScale.callout, fontWeight: 'bold' },
});
