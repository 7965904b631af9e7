/*
 * Draws one subscription plan as a pressable radio card whose border and background follow the
 * selected flag. The card keeps no selection of its own: a press goes to onPress, and the owner
 * answers with a new selected value. That value starts a timing on a single 0-to-1 progress, from
 * which both colours are interpolated, so they change in step.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { tagLabel } from '@/core/ui/tagLabel';

import type { Plans } from '../models';
import { Spacing, TypeScale } from '@/core/ui/tokens';

export interface PlanCardProps {
  plan: Plans;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * Also the starting end of the border interpolation, so an idle card rests on exactly this colour.
 */
const BORDER_IDLE = withAlpha(AppColors.white, 0.12);

/** One plan; the selected one has a gold border and a faint tint, animated over 200 ms. */
export function PlanCard({ plan, selected, onPress, testID }: PlanCardProps) {
  // The lazy initializer keeps one Animated.Value across renders. It starts at the end that
  // matches selected, so a card mounted as selected is gold from its first frame.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // On a change the value runs from wherever it stands to the new end, so a quick second tap turns
  // the colour back without a jump.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [selected, progress]);

  // An undefined label means no badge at all, rather than an empty gold box.
  const tag = tagLabel(plan.tagText);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      {...stateProps({ selected, checked: selected }, 'radio')}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.card,
          {
            borderColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [BORDER_IDLE, AppColors.gold],
            }),
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(AppColors.white, 0), withAlpha(AppColors.white, 0.06)],
            }),
          },
        ]}
      >
        <View style={styles.left}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{plan.title ?? ''}</Text>
            {tag !== undefined && (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{tag}</Text>
              </View>
            )}
          </View>
          <Text style={styles.billed}>Billed {plan.billingCycle ?? ''}</Text>
        </View>
        <Text style={styles.price}>{plan.displayPrice ?? ''}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The border width is the same in both states, so selecting a card changes colours and does not
 * shift its neighbours.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    padding: Spacing.lg,
    marginBottom: Spacing.md,
  },
  left: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, flexWrap: 'wrap' },
  title: { color: AppColors.white, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
  badge: {
    backgroundColor: AppColors.gold,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: Spacing.xxs,
  },
  badgeText: { color: AppColors.black, fontSize: TypeScale.micro, fontWeight: 'bold' },
  billed: { color: AppColors.mutedGrey, fontSize: TypeScale.footnote, marginTop: Spacing.xs },
  price: {
    color: AppColors.white,
    fontSize: TypeScale.title,
    fontWeight: 'bold',
    marginLeft: Spacing.md,
  },
});
