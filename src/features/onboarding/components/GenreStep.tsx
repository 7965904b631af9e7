/*
 * Lets the viewer pick genres from a two-column grid and finish once three are chosen. The step
 * holds one list of selected ids; each tile is told whether its id is in that list, and a press
 * goes back up through toggleId, which yields a new list and so redraws tiles and button together.
 * Tiles keep no selection of their own and only animate towards the value handed down. Finishing
 * passes a copy of the list to the parent.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors, withAlpha } from '@/core/ui/AppColors';

import { recordId, type Genres } from '../models';
import { GenreIcon } from './GenreIcon';
import { StepButton } from './StepButton';
import { StepHeader } from './StepHeader';
import { toggleId } from './toggleId';
import { TwoColumnGrid } from './TwoColumnGrid';
import { Spacing, TypeScale } from '@/core/ui/tokens';
import { useAnimatedTo } from '@/core/ui/useAnimatedTo';

const MIN_GENRES = 3;
const TILE_CHANGE_MS = 200;
const UNSELECTED_GREY = AppColors.greyIcon;

export interface GenreStepProps {
  genres: Genres[];
  onDone: (genreIds: number[]) => void;
  /** Choices made before, when the viewer comes through this step again. */
  initialSelected?: number[];
}

/** Step 3: at least three genres, handed on in the order they were added. */
export function GenreStep({ genres, onDone, initialSelected }: GenreStepProps) {
  // A set kept as a list: no duplicates, insertion order.
  const [selected, setSelected] = useState<number[]>(() => initialSelected ?? []);
  // Two choices keep Finish off, a third turns it on, and removing one of three turns it off
  // again.
  const enabled = selected.length >= MIN_GENRES;

  const tiles = genres.map((genre, i) => {
    const id = recordId(genre.id);
    // The position is part of the key because ids can repeat, for instance when two records both
    // lack one and fall back to 0.
    return (
      <GenreTile
        key={`${i}-${id}`}
        id={id}
        genre={genre}
        isSelected={selected.includes(id)}
        onPress={() => setSelected((current) => toggleId(current, id))}
      />
    );
  });

  return (
    <View style={styles.root}>
      <StepHeader lead="Select Your" word="Preferences" hint="Step 3 of 3 — Pick genres" />
      <TwoColumnGrid tiles={tiles} aspectRatio={2.1} />
      <StepButton
        label="Finish"
        enabled={enabled}
        onPress={() => enabled && onDone([...selected])}
        testID="genres-finish"
      />
    </View>
  );
}

function GenreTile({
  id,
  genre,
  isSelected,
  onPress,
}: {
  id: number;
  genre: Genres;
  isSelected: boolean;
  onPress: () => void;
}) {
  // Runs towards 1 on selection and back to 0 on deselection; border and text colour both read
  // this one value, so they change in step.
  const value = useAnimatedTo(isSelected ? 1 : 0, TILE_CHANGE_MS);
  // Fades from gold at zero alpha, so only the opacity changes; the border width is 2 in both
  // states and takes the same room.
  const borderColor = value.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(AppColors.gold, 0), AppColors.gold],
  });
  const color = value.interpolate({
    inputRange: [0, 1],
    outputRange: [UNSELECTED_GREY, AppColors.white],
  });

  return (
    <Pressable
      testID={`genre-${id}`}
      accessibilityRole="checkbox"
      {...stateProps({ checked: isSelected })}
      aria-checked={isSelected}
      onPress={onPress}
      style={styles.pressable}
    >
      <Animated.View style={[styles.tile, { borderColor }]}>
        <GenreIcon
          uri={genre.iconKey}
          tint={isSelected ? AppColors.gold : UNSELECTED_GREY}
          testID={`genre-${id}-icon`}
        />
        <Animated.Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { color }, isSelected ? styles.nameSelected : null]}
        >
          {genre.name ?? 'Unknown'}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pressable: { flex: 1 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: Spacing.md,
    borderRadius: 14,
    borderWidth: 2,
    backgroundColor: AppColors.darkPanel,
  },
  name: { flexShrink: 1, fontSize: TypeScale.callout, fontWeight: '400' },
  nameSelected: { fontWeight: '700' },
});
