/*
 * Shows the subscription plans and lets the viewer mark one of them. On opening, the screen sends
 * an event to its bloc; the state that comes back goes two ways, to Body, which draws it, and to a
 * listener, which reports a failure or preselects a plan. The marked plan is an index held by the
 * screen and passed down, so a tap on a card travels up through onSelect and comes back as a new
 * `selected`. Retry sends the same event as opening does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { appRouter } from '@/core/routing/appRouter';
import { displayText } from '@/core/ui/a11y/lineLimit';
import { AppColors } from '@/core/ui/AppColors';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { UiUtils } from '@/core/ui/UiUtils';
import { GetSubscriptionEvent } from '@/features/shared/ProfileEvents';
import {
  ProfileFailure,
  ProfileLoading,
  ProfileSuccess,
  type ProfileState,
} from '@/features/shared/ProfileStates';
import { SubscriptionBloc } from '@/features/subscription/SubscriptionBloc';

import { PlanCard } from './components/PlanCard';
import { SubscriptionModel, defaultPlanIndex } from './models';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

export function SubscriptionScreen() {
  const bloc = useBloc(SubscriptionBloc);
  const state = useBlocState(bloc);
  // Belongs to this visit only; never sent anywhere.
  const [selected, setSelected] = useState(0);

  // Rendering alone loads nothing: this event starts the first load, once for the bloc the screen
  // holds.
  useEffect(() => {
    bloc.add(new GetSubscriptionEvent());
  }, [bloc]);

  // One-off effects belong here and not in the render, which may run many times for one state: the
  // snack bar would show again, and the default plan would overwrite the viewer's own choice at
  // each redraw.
  useBlocListener(bloc, (next: ProfileState) => {
    if (next instanceof ProfileFailure) UiUtils.showSnackBar(next.message);
    // The profile states are shared with other requests, so a success alone does not say which
    // model it carries; the check also gives `data` its type.
    if (next instanceof ProfileSuccess && next.model instanceof SubscriptionModel) {
      const index = defaultPlanIndex(next.model.data);
      // Compared with undefined because 0 is a valid answer, the first plan. When there is no
      // default the selection stays as it was, which is 0 on a first load.
      if (index !== undefined) setSelected(index);
    }
  });

  return (
    <ScreenFrame style={styles.screen} edges={['top', 'bottom']} testID="subscription-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => appRouter.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="subscription-back"
          hitSlop={12}
        >
          <Ionicons name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        {/* Purchases are not offered yet: the button is shown and does nothing. */}
        <Pressable accessibilityRole="button" testID="subscription-restore" onPress={() => {}}>
          <Text style={styles.restore}>Restore</Text>
        </Pressable>
      </View>
      <Body
        state={state}
        selected={selected}
        onSelect={setSelected}
        onRetry={() => bloc.add(new GetSubscriptionEvent())}
      />
    </ScreenFrame>
  );
}

/**
 * Draws one of four things: a spinner, a retry button, nothing, or the plans. It keeps no state of
 * its own, so the choice of plan stays with the screen while the spinner or the retry button takes
 * the place of the list.
 */
function Body({
  state,
  selected,
  onSelect,
  onRetry,
}: {
  state: ProfileState;
  selected: number;
  onSelect: (index: number) => void;
  onRetry: () => void;
}) {
  if (state instanceof ProfileLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={AppColors.gold}
          size="large"
          testID="subscription-loading"
        />
      </View>
    );
  }
  if (state instanceof ProfileFailure) {
    return (
      <View style={styles.center}>
        <Pressable onPress={onRetry} accessibilityRole="button" testID="subscription-retry">
          <Text style={styles.retry}>Retry Loading Plans</Text>
        </Pressable>
      </View>
    );
  }
  // Covers the time before the first load has begun, and a success that carries another kind of
  // model. Past this line the compiler knows the model's type.
  if (!(state instanceof ProfileSuccess) || !(state.model instanceof SubscriptionModel))
    return null;

  const data = state.model.data;
  // Missing data gives empty texts and no cards, while the button below is still drawn. With three
  // plans and `selected` at 1, only the second card is marked; an index past the end marks none.
  // The position is part of each card's key because ids may be missing or repeated: two plans
  // without an id get the keys "-0" and "-1".
  const plans = data?.plans ?? [];
  return (
    <ScrollView contentContainerStyle={styles.content} bounces alwaysBounceVertical>
      <Text style={styles.title} {...displayText()}>
        {data?.title ?? ''}
      </Text>
      <Text style={styles.subtitle}>{data?.subtitle ?? ''}</Text>

      <View style={styles.benefits}>
        {(data?.benefits ?? []).map((benefit, i) => (
          <View key={i} style={styles.benefit} testID={`benefit-${i}`}>
            <Ionicons name="checkmark-circle" size={20} color={AppColors.gold} />
            <Text style={styles.benefitText}>{benefit}</Text>
          </View>
        ))}
      </View>

      {plans.map((plan, i) => (
        <PlanCard
          key={`${plan.id ?? ''}-${i}`}
          plan={plan}
          selected={i === selected}
          onPress={() => onSelect(i)}
          testID={`plan-card-${plan.code ?? i}`}
        />
      ))}

      {/* No purchase is started from here. */}
      <Pressable
        style={styles.subscribe}
        accessibilityRole="button"
        testID="subscribe-now"
        onPress={() => {}}
      >
        <Text style={styles.subscribeText}>Subscribe Now</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  restore: { color: AppColors.mutedGrey, fontSize: TypeScale.callout },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { color: AppColors.gold, fontSize: TypeScale.bodyLarge, fontWeight: '600' },
  content: { padding: 20, paddingBottom: 40 },
  title: { color: AppColors.white, fontSize: 28, fontWeight: 'bold' },
  subtitle: { color: AppColors.mutedGrey, fontSize: TypeScale.callout, marginTop: Spacing.sm },
  benefits: { marginTop: Spacing.xl, marginBottom: Spacing.lg, gap: Spacing.md },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  benefitText: { flex: 1, color: AppColors.white, fontSize: TypeScale.callout },
  subscribe: {
    marginTop: Spacing.md,
    backgroundColor: AppColors.gold,
    borderRadius: Radii.lg,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subscribeText: { color: AppColors.black, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
});
