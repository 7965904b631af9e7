import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/core/routing/appRouter';

import { AppColors } from '../AppColors';
import { Spacing, TypeScale } from '../tokens';

/**
 * The plain bar of a page opened over the tabs: back, the page's title, and room for an action
 * at the end. Its parts are found in tests as `<testID>-back` and `<testID>-title`.
 */
export function BackTitleBar({
  title,
  testID,
  end,
}: {
  title: string;
  testID: string;
  end?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => appRouter.pop()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID={`${testID}-back`}
        hitSlop={12}
      >
        <Ionicons name="arrow-back" size={24} color={AppColors.white} />
      </Pressable>
      <Text
        style={styles.title}
        numberOfLines={1}
        accessibilityRole="header"
        testID={`${testID}-title`}
      >
        {title}
      </Text>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: AppColors.black,
    gap: Spacing.lg,
  },
  title: { flex: 1, color: AppColors.white, fontSize: TypeScale.title, fontWeight: '600' },
});
