/*
 * Renders the card that names the viewer's current plan and offers one button for it. The plan
 * comes from shared session state, is turned into three strings by a plain function, and those
 * strings fill a fixed layout. Only the wording differs between free, lapsed and active plans: the
 * button opens the subscription screen in each case.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/core/routing/appRouter';
import { isPlanActive, planDateLine, type ViewerPlan } from '@/core/session/ViewerPlan';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { globalPlan } from '@/core/ui/globalNotifiers';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';
import { useNotifier } from '@/core/ui/ValueNotifier';

function texts(plan: ViewerPlan | undefined) {
  // Catches both a missing plan and a plan object without a code, and narrows `plan` to defined
  // for the code below, so this check has to stay first.
  if (!plan?.code) {
    return {
      name: 'Free Plan',
      detail: 'Limited access to content',
      action: 'Upgrade to Premium',
    };
  }
  const dateLine = planDateLine(plan);
  // A plan that has a code but is no longer active keeps its own title, so the viewer sees which
  // plan to renew instead of "Free Plan".
  if (!isPlanActive(plan)) {
    return {
      name: plan.title || 'Premium',
      detail: `${dateLine} · Locked episodes need a plan or coins`,
      action: 'Renew Premium',
    };
  }
  // With no date line the detail is just "Every episode unlocked", without a dangling separator.
  return {
    name: plan.title || 'Premium',
    detail: dateLine ? `Every episode unlocked · ${dateLine}` : 'Every episode unlocked',
    action: 'Manage Plan',
  };
}

/** The profile's plan card: the plan the backend says the viewer has or had, or the free plan. */
export function PlanSummaryCard() {
  const plan = useNotifier(globalPlan);
  const { name, detail, action } = texts(plan);
  return (
    <View style={styles.plan} testID="profile-plan">
      <Text style={styles.planLabel}>Current Plan</Text>
      <Text style={styles.planName} testID="profile-plan-name">
        {name}
      </Text>
      <Text style={styles.planText} testID="profile-plan-detail">
        {detail}
      </Text>
      <Pressable
        style={styles.upgrade}
        accessibilityRole="button"
        testID="profile-upgrade"
        onPress={() => appRouter.push('/subscriptionScreen')}
      >
        <Text style={styles.upgradeText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built once at module load, so renders share the same style objects.
 */
const styles = StyleSheet.create({
  plan: { backgroundColor: AppColors.gold, borderRadius: Radii.xl, padding: 18, marginBottom: 20 },
  planLabel: {
    color: withAlpha(AppColors.black, 0.75),
    fontSize: TypeScale.caption,
    fontWeight: '600',
  },
  planName: { color: AppColors.black, fontSize: 22, fontWeight: 'bold', marginTop: Spacing.xs },
  planText: {
    color: withAlpha(AppColors.black, 0.7),
    fontSize: TypeScale.footnote,
    marginTop: Spacing.xxs,
  },
  upgrade: {
    marginTop: 14,
    backgroundColor: AppColors.black,
    borderRadius: Radii.lg,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upgradeText: { color: AppColors.white, fontWeight: 'bold', fontSize: TypeScale.callout },
});
