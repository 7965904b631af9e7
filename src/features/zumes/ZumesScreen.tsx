import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ForYouTab } from './ForYouTab';
import { useScreenFocused } from '@/core/ui/useScreenFocused';
import { AppColors } from '@/core/ui/AppColors';

export interface ZumesScreenProps {
  /** The Zumes tab is the selected main tab. */
  isActive: boolean;
  /** Clip id from a `/reel/:id` link. */
  reelId?: string;
}

/**
 * The Zumes tab: a black page holding the one top page, "For You". Clips play only while the
 * tab is selected, its top page is shown and no other screen is pushed over it.
 */
export function ZumesScreen({ isActive, reelId }: ZumesScreenProps) {
  const [topTabIndex] = useState(0);
  const focused = useScreenFocused();
  return (
    <View style={styles.page} testID="zumes-screen">
      <ForYouTab isActive={isActive && topTabIndex === 0 && focused} id={reelId} />
      {/* Header row over the pager; it has no entries yet. */}
      <View style={styles.header} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  header: { position: 'absolute', top: 50, left: 0, right: 0 },
});
