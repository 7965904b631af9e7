/*
 * Shows a title's synopsis under "Description" and the label and value pairs from aboutRows under
 * "Details".
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';

import type { TitleAbout } from '../models';
import { aboutRows } from '../titleText';
import { Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * Accepts undefined so the section can be drawn without About data: the synopsis becomes an empty
 * text and aboutRows still supplies its rows, with "-" as the values. The label serves as the
 * React key, so aboutRows has to keep its labels distinct.
 */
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
  box: { marginTop: Spacing.lg },
  heading: { color: AppColors.white, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
  synopsis: { color: AppColors.mutedGrey, fontSize: TypeScale.footnote, marginTop: 6 },
  details: { marginTop: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.sm },
  label: { color: AppColors.mutedGrey, fontSize: TypeScale.footnote },
  value: { color: AppColors.white, fontSize: TypeScale.footnote },
});
