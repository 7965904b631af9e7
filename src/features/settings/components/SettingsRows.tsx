/*
 * Draws the building blocks of a settings list: a titled card and the rows that go in it. The rows
 * keep no state of their own. What they show comes in through props and a press goes out through a
 * callback, so a switch or a picked choice changes for good once the parent passes the new `value`
 * back. The caller's `testID` names the control or row, and the parts inside a row add a suffix to
 * it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

export function SwitchRow({
  label,
  detail,
  value,
  onChange,
  testID,
}: {
  label: string;
  /**
   * An empty string counts as no detail, so no blank line is drawn under the label.
   */
  detail?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {/* The switch is the one control of the row, named by the row's label. */}
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: AppColors.gold, false: withAlpha(AppColors.white, 0.2) }}
        thumbColor={AppColors.white}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * One option of a `ChoiceRow`. A `null` value is a real option, which takes the name "none" in its
 * key and test id, so a list that has it can't also hold the string "none".
 */
export interface Choice<T> {
  value: T;
  label: string;
}

/** A row of a few choices, one of them picked. */
export function ChoiceRow<T extends string | null>({
  label,
  choices,
  value,
  onChange,
  testID,
}: {
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  /**
   * Called on a press of the picked choice too, with the value already in force, so the handler
   * must bear a repeat.
   */
  onChange: (value: T) => void;
  testID: string;
}) {
  return (
    <View style={styles.choiceRow} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((c) => {
          // Strict equality lets `null` match the `null` choice: with the values null, "en" and
          // "es" and `value` "es", the third is picked. A value missing from `choices` leaves them
          // all unpicked.
          const picked = c.value === value;
          return (
            <Pressable
              key={c.value ?? 'none'}
              onPress={() => onChange(c.value)}
              style={[styles.choice, picked && styles.choicePicked]}
              accessibilityRole="radio"
              accessibilityState={{ checked: picked }}
              aria-checked={picked}
              testID={`${testID}-${c.value ?? 'none'}`}
            >
              <Text style={[styles.choiceText, picked && styles.choiceTextPicked]}>{c.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Serves as plain text or as a button, depending on `onPress`: without a handler the press is
 * disabled and the role is "text".
 */
export function InfoRow({
  label,
  value,
  onPress,
  danger,
  testID,
}: {
  label: string;
  value?: string;
  onPress?: () => void;
  /**
   * Changes the label's colour and nothing else; any confirmation is up to `onPress`.
   */
  danger?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={styles.row}
      accessibilityRole={onPress ? 'button' : 'text'}
      testID={testID}
    >
      <Text style={[styles.label, danger && styles.danger]}>{label}</Text>
      {value ? (
        <Text style={styles.value} testID={`${testID}-value`}>
          {value}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `row` is shared by `SwitchRow` and `InfoRow`, so a change to it moves both. The picked styles
 * come after the plain ones in their arrays, which is how they override border and text colour.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl, paddingHorizontal: Spacing.lg },
  sectionTitle: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.footnote,
    fontWeight: '600',
    textTransform: 'uppercase',
    marginBottom: Spacing.sm,
  },
  card: { backgroundColor: withAlpha(AppColors.white, 0.06), borderRadius: Radii.lg },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  texts: { flex: 1 },
  label: { color: AppColors.white, fontSize: TypeScale.callout },
  detail: { color: AppColors.mutedGrey, fontSize: TypeScale.caption, marginTop: Spacing.xxs },
  value: { color: AppColors.mutedGrey, fontSize: TypeScale.body },
  danger: { color: AppColors.gold },
  choiceRow: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.sm },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  choice: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.xl,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.white, 0.2),
  },
  choicePicked: { backgroundColor: AppColors.gold, borderColor: AppColors.gold },
  choiceText: { color: AppColors.white, fontSize: TypeScale.body },
  choiceTextPicked: { color: AppColors.black, fontWeight: '600' },
});
