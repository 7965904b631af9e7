/*
 * Renders the heading of a step from three strings, with the same text treatment for its two large
 * lines.
 */
import { StyleSheet, Text, View } from 'react-native';

import { displayText } from '@/core/ui/a11y/lineLimit';
import { AppColors } from '@/core/ui/AppColors';
import { Spacing, TypeScale } from '@/core/ui/tokens';

/** The three lines opening each step: a white line, a gold word and the step's hint. */
export function StepHeader({ lead, word, hint }: { lead: string; word: string; hint: string }) {
  // The word style comes after the lead style, so it replaces just the white colour and keeps the
  // size, weight and line height.
  return (
    <View style={styles.box}>
      <Text style={styles.lead} {...displayText()}>
        {lead}
      </Text>
      <Text style={[styles.lead, styles.word]} {...displayText()}>
        {word}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: Spacing.xl },
  lead: { color: AppColors.white, fontSize: TypeScale.display, fontWeight: '800', lineHeight: 38 },
  word: { color: AppColors.gold },
  hint: { color: AppColors.mutedGrey, fontSize: TypeScale.body, marginTop: 10 },
});
