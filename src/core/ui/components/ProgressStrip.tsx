import { StyleSheet, View } from 'react-native';

import { AppColors } from '../AppColors';

/** The watched share along the bottom edge of a picture: a gold fill over a track. */
export function ProgressStrip({
  fraction,
  trackColor = AppColors.darkGrey,
  testID,
  fillTestID,
}: {
  /** From 0 to 1. */
  fraction: number;
  trackColor?: string;
  testID?: string;
  fillTestID?: string;
}) {
  return (
    <View style={[styles.track, { backgroundColor: trackColor }]} testID={testID}>
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID={fillTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  fill: { height: 3, backgroundColor: AppColors.gold },
});
