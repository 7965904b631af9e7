import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouter } from '@/core/routing/appRouter';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Spacing } from '@/core/ui/tokens';

/** The title page's way back, over the page as it scrolls, as in the players. */
export function TitleBackArrow() {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={() => appRouter.pop()}
      style={[styles.back, { top: insets.top + 8 }]}
      testID="title-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
    >
      <Ionicons name="arrow-back" size={24} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 12,
    zIndex: 2,
    padding: Spacing.xs,
    borderRadius: 20,
    // Legible over whatever has scrolled under it.
    backgroundColor: withAlpha(AppColors.black, 0.35),
  },
});
