import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';

import type { Items } from '../models';
import { notificationKind } from '../notificationKinds';

export const UNREAD_BORDER = 'rgba(230,168,69,0.5)';
export const READ_BORDER = 'rgba(158,158,158,0.2)';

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
  const unread = isUnread(item);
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
    borderRadius: 12,
    borderWidth: 1,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.7 },
  square: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.gold, marginLeft: 8 },
  message: { color: AppColors.mutedGrey, fontSize: 13, marginTop: 4 },
  time: { color: '#757575', fontSize: 11, marginTop: 6 },
});
