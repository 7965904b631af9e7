/*
 * Wraps `NetworkImage` in a circle whose measurements all follow `size`; a missing or empty `uri`
 * goes straight to the person icon, without the spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors } from '../AppColors';
import { NetworkImage } from './NetworkImage';

/** A round 28 x 28 creator avatar: spinner while loading, person icon when it fails. */
export function CreatorAvatar({ uri, size = 28 }: { uri: string | undefined; size?: number }) {
  // A size of 40 gives a radius of 20 and an icon of 24. The round shape reaches the picture
  // because the image frame clips its overflow.
  return (
    <NetworkImage
      uri={uri}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      placeholder={
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color={AppColors.gold}
          style={styles.center}
        />
      }
      fallback={
        <Ionicons
          name="person"
          size={size * 0.6}
          color={AppColors.overlayLight}
          style={styles.icon}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  avatar: {
    backgroundColor: AppColors.overlayLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1 },
  icon: { alignSelf: 'center', marginTop: 'auto', marginBottom: 'auto' },
});
