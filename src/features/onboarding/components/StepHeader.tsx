import { StyleSheet, Text, View } from 'react-native';

import { displayText } from '@/core/ui/a11y/lineLimit';
import { AppColors } from '@/core/ui/AppColors';

/** The three lines opening each step: a white line, a gold word and the step's hint. */
export function StepHeader({ lead, word, hint }: { lead: string; word: string; hint: string }) {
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
  box: { marginBottom: 24 },
  lead: { color: AppColors.white, fontSize: 32, fontWeight: '800', lineHeight: 38 },
  word: { color: AppColors.gold },
  hint: { color: AppColors.mutedGrey, fontSize: 14, marginTop: 10 },
});
