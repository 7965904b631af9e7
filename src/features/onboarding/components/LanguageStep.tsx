/*
 * Shows the languages as two-line tiles, name over native name, and hands the chosen ids to
 * onDone. A press toggles the id in the step's own list, from which the tile styles and the state
 * of the continue button are worked out on each render. Nothing leaves the step until the button
 * is pressed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors, withAlpha } from '@/core/ui/AppColors';

import { recordId, type Languages } from '../models';
import { StepButton } from './StepButton';
import { StepHeader } from './StepHeader';
import { toggleId } from './toggleId';
import { TwoColumnGrid } from './TwoColumnGrid';
import { Spacing, TypeScale } from '@/core/ui/tokens';

const MIN_LANGUAGES = 2;

export interface LanguageStepProps {
  languages: Languages[];
  onDone: (languageIds: number[]) => void;
  /** Choices made before, when the viewer comes through this step again. */
  initialSelected?: number[];
}

/** Step 2: at least two languages, handed on in the order they were picked. */
export function LanguageStep({ languages, onDone, initialSelected }: LanguageStepProps) {
  // The initial choices are read on mount only; a later change of the prop does not touch the
  // selection.
  const [selected, setSelected] = useState<number[]>(() => initialSelected ?? []);
  // Toggling the latest list, not the one seen at render, lets two quick presses both count.
  const _toggleLanguage = (id: number) => setSelected((current) => toggleId(current, id));
  const enabled = selected.length >= MIN_LANGUAGES;

  // An id that is missing becomes 0 and a fraction is cut off, so the selection holds the same
  // whole numbers that are handed on. The index in the key keeps tiles apart if ids repeat.
  const tiles = languages.map((language, i) => {
    const id = recordId(language.id);
    const isSelected = selected.includes(id);
    return (
      <Pressable
        key={`${i}-${id}`}
        testID={`language-${id}`}
        accessibilityRole="checkbox"
        {...stateProps({ checked: isSelected })}
        aria-checked={isSelected}
        onPress={() => _toggleLanguage(id)}
        style={[styles.tile, isSelected ? styles.selected : styles.unselected]}
      >
        <Text style={styles.name} numberOfLines={1}>
          {language.name ?? ''}
        </Text>
        <Text style={styles.nativeName} numberOfLines={1}>
          {language.nativeName ?? ''}
        </Text>
      </Pressable>
    );
  });

  return (
    <View style={styles.root}>
      <StepHeader lead="Choose Your" word="Language" hint="Step 2 of 3 — Select at least 2" />
      <TwoColumnGrid tiles={tiles} aspectRatio={1.8} />
      <StepButton
        label="Continue →"
        enabled={enabled}
        onPress={() => enabled && onDone([...selected])}
        testID="languages-continue"
      />
    </View>
  );
}

/**
 * The grid cell fixes a tile's outer size, so going from no border to a 2-wide one does not resize
 * the tile or move its neighbours.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tile: { flex: 1, borderRadius: 14, justifyContent: 'center', paddingHorizontal: 14 },
  selected: {
    borderWidth: 2,
    borderColor: AppColors.gold,
    backgroundColor: withAlpha(AppColors.gold, 0.1),
  },
  unselected: { borderWidth: 0, backgroundColor: AppColors.darkPanel },
  name: { color: AppColors.white, fontSize: TypeScale.title, fontWeight: '700' },
  nativeName: { color: AppColors.mutedGrey, fontSize: TypeScale.caption, marginTop: Spacing.xs },
});
