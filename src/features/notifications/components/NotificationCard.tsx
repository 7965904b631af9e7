/*
 * Draws one notice as a pressable card whose look depends on two things: the read flag sets the
 * border colour and the dot, and the type sets the icon and its colours through
 * `notificationKind`. The card holds no state, and a press hands the whole item to the caller.
 * Because of `memo`, a card renders again only when a prop changes identity.
 * `NotificationPager.setRead` fits this: it copies the notices it changes and keeps the others as
 * they are. An `onPress` created anew on each render would undo the saving.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';

import type { Items } from '../models';
import { notificationKind } from '../notificationKinds';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * Half-opaque gold marks unread; the read border is grey at one fifth opacity. Both are exported,
 * so code outside the card can refer to the same values.
 */
export const UNREAD_BORDER = withAlpha(AppColors.gold, 0.5);
export const READ_BORDER = withAlpha(AppColors.greyNeutral, 0.2);

/** Only `isRead` exactly false marks a notice as unread; an absent flag reads as read. */
export function isUnread(item: Items): boolean {
  return item.isRead === false;
}

/** One notice: kind icon, bold title with the unread dot, body and relative time. */
export const NotificationCard = memo(function NotificationCard({
  item,
  testID,
  onPress,
}: {
  item: Items;
  testID: string;
  /** Opens what the notice refers to and marks it read. */
  onPress?: (item: Items) => void;
}) {
  // Border and dot both follow this one value, so they cannot disagree.
  const unread = isUnread(item);
  // A missing or unknown type still gives a full set of icon and colours, so nothing below has to
  // check for it.
  const kind = notificationKind(item.type);
  return (
    <Pressable
      testID={testID}
      onPress={onPress ? () => onPress(item) : undefined}
      disabled={!onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        { borderColor: unread ? UNREAD_BORDER : READ_BORDER },
        pressed && styles.pressed,
      ]}
    >
      <View testID={`${testID}-icon`} style={[styles.square, { backgroundColor: kind.background }]}>
        <MaterialIcons name={kind.icon} size={22} color={kind.color} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title ?? ''}
          </Text>
          {unread ? <View testID={`${testID}-dot`} style={styles.dot} /> : null}
        </View>
        <Text style={styles.message}>{item.message ?? ''}</Text>
        <Text style={styles.time}>{item.timeAgo ?? ''}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.black,
    borderRadius: Radii.lg,
    borderWidth: 1,
    padding: 14,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
  },
  pressed: { opacity: 0.7 },
  square: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: AppColors.white, fontSize: TypeScale.callout, fontWeight: 'bold' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: Radii.sm,
    backgroundColor: AppColors.gold,
    marginLeft: Spacing.sm,
  },
  message: { color: AppColors.mutedGrey, fontSize: TypeScale.footnote, marginTop: Spacing.xs },
  time: { color: AppColors.greyTime, fontSize: 11, marginTop: 6 },
});
