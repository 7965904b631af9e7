/*
 * Draws one plan as a radio-style card with its title, an optional tag, an optional "Your plan"
 * mark, the billing line and the price. The card keeps no selection of its own: the parent passes
 * it in and changes it through onPress. One animated value between 0 and 1 follows that selection
 * and drives both the border and the background colour. Texts the server left out are drawn as
 * empty strings.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { tagLabel } from '@/core/ui/tagLabel';

import type { Plans } from '../models';
import { Spacing, TypeScale } from '@/core/ui/tokens';
import { useAnimatedTo } from '@/core/ui/useAnimatedTo';

/**
 * Selected and current are independent: the plan being paid for keeps its mark while another card
 * is selected.
 */
export interface PlanCardProps {
  plan: Plans;
  selected: boolean;
  /** The plan the viewer pays for now. */
  current?: boolean;
  onPress: () => void;
  /**
   * Also the base of the mark's id: "plan-card-yearly" gives "plan-card-yearly-current".
   */
  testID?: string;
}

const BORDER_IDLE = withAlpha(AppColors.white, 0.12);

/** One plan; the selected one has a gold border and a faint tint, animated over 200 ms. */
export function PlanCard({ plan, selected, current = false, onPress, testID }: PlanCardProps) {
  // Both colours are read from this one value, so they stay in step; halfway, at 0.5, the white
  // tint has an opacity of 0.03.
  const progress = useAnimatedTo(selected ? 1 : 0, 200);

  // The model keeps tagText raw, so its type is not assured here. An undefined label means no
  // badge.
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
            {current && (
              <View style={styles.current} testID={testID ? `${testID}-current` : undefined}>
                <Text style={styles.currentText}>Your plan</Text>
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
 * The border has the same width in both states and changes only its colour, so selecting a card
 * does not shift the ones below. The title row wraps, which gives a long title room beside the
 * badge and the mark.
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
  current: {
    borderColor: AppColors.successGreen,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  currentText: { color: AppColors.successGreen, fontSize: TypeScale.micro, fontWeight: 'bold' },
});
