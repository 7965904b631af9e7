import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';

import type { TitleAbout } from '../models';
import { aboutRows } from '../titleText';

export function AboutSection({ about }: { about: TitleAbout | undefined }) {
  return (
    <View style={styles.box} testID="title-about">
      <Text style={styles.heading}>Description</Text>
      <Text style={styles.synopsis}>{about?.synopsis ?? ''}</Text>
      <Text style={[styles.heading, styles.details]}>Details</Text>
      {aboutRows(about).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 16 },
  heading: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
  synopsis: { color: AppColors.mutedGrey, fontSize: 13, marginTop: 6 },
  details: { marginTop: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  label: { color: AppColors.mutedGrey, fontSize: 13 },
  value: { color: AppColors.white, fontSize: 13 },
});
