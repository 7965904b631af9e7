/*
 * Lays out one menu row as a single pressable, with no state of its own. The caller supplies the
 * icon, the text and the action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';
import { Spacing, TypeScale } from '@/core/ui/tokens';

export interface ProfileMenuTileProps {
  /**
   * A ready node instead of an icon name, so a caller can pass a glyph or a component such as
   * LinkIcon. It is centred in a 24 by 24 box.
   */
  icon: ReactNode;
  title: string;
  onTap: () => void;
  testID?: string;
}

/** A rounded dark menu row: icon, title and chevron; a tap anywhere runs its action. */
export function ProfileMenuTile({ icon, title, onTap, testID }: ProfileMenuTileProps) {
  return (
    <Pressable onPress={onTap} style={styles.tile} accessibilityRole="button" testID={testID}>
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.title}>{title}</Text>
      <Ionicons name="chevron-forward" size={18} color={AppColors.mutedGrey} />
    </Pressable>
  );
}

/**
 * The fixed icon box keeps titles aligned from row to row, and flex: 1 on the title pushes the
 * chevron to the right edge.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.darkGrey,
    backgroundColor: AppColors.surfaceDeep,
    marginBottom: Spacing.md,
  },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: AppColors.white, fontSize: TypeScale.callout },
});
