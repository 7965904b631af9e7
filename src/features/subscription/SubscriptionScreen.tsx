/*
 * Draws the plan offer and lets the viewer buy a plan or restore earlier purchases. Two blocs feed
 * it: one answers with the offer, the other reports how a purchase or restore goes. Their
 * listeners copy what matters into local state (the selected index, the code of the current plan,
 * the plan told above the offer), and `Body` draws from that state and hands taps back through
 * callbacks. A purchase thus changes the page without the offer being loaded again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { appRouter } from '@/core/routing/appRouter';
import { displayText } from '@/core/ui/a11y/lineLimit';
import { AppColors } from '@/core/ui/AppColors';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { isPlanActive, planDateLine, type ViewerPlan } from '@/core/session/ViewerPlan';
import { globalPlan } from '@/core/ui/globalNotifiers';
import { UiUtils } from '@/core/ui/UiUtils';
import { GetSubscriptionEvent } from '@/features/shared/ProfileEvents';
import {
  ProfileFailure,
  ProfileLoading,
  ProfileSuccess,
  type ProfileState,
} from '@/features/shared/ProfileStates';
import { SubscriptionBloc } from '@/features/subscription/SubscriptionBloc';
import { NOTHING_TO_RESTORE, PurchaseBloc } from '@/features/purchases/PurchaseBloc';
import {
  BuyPlanEvent,
  RestorePurchasesEvent,
  SettlePurchasesEvent,
} from '@/features/purchases/PurchaseEvents';
import {
  PurchaseFailure,
  PurchaseRunning,
  PurchaseSuccess,
  RestoreSuccess,
  type PurchaseState,
} from '@/features/purchases/PurchaseStates';

import { PlanCard } from './components/PlanCard';
import { SubscriptionModel, defaultPlanIndex } from './models';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * The current code and the plan shown start from the same `globalPlan` value but under different
 * rules: the code is taken only from an active plan, the plan itself even when it has ended. A
 * lapsed viewer therefore still sees the status line, while no card is marked as theirs and they
 * can subscribe again. Both are overwritten once the offer arrives.
 */
export function SubscriptionScreen() {
  const bloc = useBloc(SubscriptionBloc);
  const state = useBlocState(bloc);
  const purchases = useBloc(PurchaseBloc);
  const purchase = useBlocState(purchases);
  // Belongs to this visit only; never sent anywhere.
  const [selected, setSelected] = useState(0);
  // The plan the viewer pays for: from the offer's answer, then from each verified purchase.
  const [currentCode, setCurrentCode] = useState(() =>
    isPlanActive(globalPlan.value) ? globalPlan.value?.code : undefined,
  );
  // The plan told above the offer, with when it renews or ended.
  const [viewerPlan, setViewerPlan] = useState(() => globalPlan.value);

  // Later loads come from the retry button, which adds the same event, so both go through the
  // listener below.
  useEffect(() => {
    bloc.add(new GetSubscriptionEvent());
  }, [bloc]);

  // A purchase the store took but the backend never heard of is granted now.
  useEffect(() => {
    purchases.add(new SettlePurchasesEvent());
  }, [purchases]);

  useBlocListener(bloc, (next: ProfileState) => {
    if (next instanceof ProfileFailure) UiUtils.showSnackBar(next.message);
    if (next instanceof ProfileSuccess && next.model instanceof SubscriptionModel) {
      // Index 0 is a valid answer, hence the test against undefined and not for truthiness.
      // Without a default the earlier selection stays, which is the first plan on a fresh visit.
      const index = defaultPlanIndex(next.model.data);
      if (index !== undefined) setSelected(index);
      // Set even when undefined: an offer that names no current plan clears the code and the plan
      // taken from `globalPlan` at the start.
      setCurrentCode(next.model.data?.currentPlanCode);
      setViewerPlan(next.model.data?.plan);
    }
  });

  useBlocListener(purchases, (next: PurchaseState) => {
    // The purchase bloc also reports operations this page did not ask for; their failures and
    // successes must not raise a message here.
    if (next.operation !== 'plan' && next.operation !== 'restore') return;
    if (next instanceof PurchaseFailure) UiUtils.showSnackBar(next.message);
    if (next instanceof PurchaseSuccess) {
      // A success whose plan has no code leaves the marked plan as it was, but the viewer is still
      // told that the purchase went through.
      const plan = next.model.data?.plan;
      if (plan?.code) {
        setCurrentCode(plan.code);
        setViewerPlan(plan);
      }
      // The answer's own message wins. Without one, a plan titled "Gold" gives "Welcome to Gold",
      // and a plan without a title gives "Welcome to Premium".
      UiUtils.showSnackBar(next.model.message ?? `Welcome to ${plan?.title ?? 'Premium'}`, {
        isError: false,
      });
    }
    if (next instanceof RestoreSuccess) {
      // A restore may bring back several purchases, some without a plan. The first plan with a
      // code is taken: codes none, "m", "y" give "m".
      const plan = next.restored.map((m) => m.data?.plan).find((p) => p?.code);
      if (plan?.code) {
        setCurrentCode(plan.code);
        setViewerPlan(plan);
      }
      // A restore that finds nothing still arrives as a success, so the empty list is what tells
      // the two apart. Purchases restored without a plan count as restored.
      if (next.restored.length === 0) UiUtils.showGlobalSnackBar(NOTHING_TO_RESTORE);
      else UiUtils.showSnackBar('Your purchases have been restored', { isError: false });
    }
  });

  // True for any running operation, so both buttons are blocked during each of them. The two flags
  // below only choose which button shows the spinner; for another operation neither does.
  const running = purchase instanceof PurchaseRunning;
  const restoring = running && purchase.operation === 'restore';
  const buying = running && purchase.operation === 'plan';

  // The bar stands outside `Body`, so going back stays possible while the offer loads or after it
  // has failed.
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
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: running, busy: restoring }}
          testID="subscription-restore"
          disabled={running}
          onPress={() => purchases.add(new RestorePurchasesEvent())}
          hitSlop={8}
        >
          {restoring ? (
            <ActivityIndicator
              color={AppColors.mutedGrey}
              accessibilityLabel="Restoring"
              testID="subscription-restoring"
            />
          ) : (
            <Text style={styles.restore}>Restore</Text>
          )}
        </Pressable>
      </View>
      <Body
        state={state}
        selected={selected}
        currentCode={currentCode}
        viewerPlan={viewerPlan}
        buying={buying}
        busy={running}
        onSelect={setSelected}
        onSubscribe={(productId) => purchases.add(new BuyPlanEvent(productId))}
        onRetry={() => bloc.add(new GetSubscriptionEvent())}
      />
    </ScreenFrame>
  );
}

/**
 * Keeps no state of its own: the bloc state picks a spinner, a retry button, nothing, or the
 * offer.
 */
function Body({
  state,
  selected,
  currentCode,
  viewerPlan,
  buying,
  busy,
  onSelect,
  onSubscribe,
  onRetry,
}: {
  state: ProfileState;
  /**
   * A position in the offer's plan list, not a plan code.
   */
  selected: number;
  currentCode: string | undefined;
  viewerPlan: ViewerPlan | undefined;
  /** A plan purchase is under way. */
  buying: boolean;
  /** Any purchase or restore is under way. */
  busy: boolean;
  onSelect: (index: number) => void;
  /**
   * Takes the store's product id, which is a separate field from the plan code.
   */
  onSubscribe: (productId: string) => void;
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
  // The failure's message has already been shown by the screen's listener, so only the way to try
  // again is drawn here.
  if (state instanceof ProfileFailure) {
    return (
      <View style={styles.center}>
        <Pressable onPress={onRetry} accessibilityRole="button" testID="subscription-retry">
          <Text style={styles.retry}>Retry Loading Plans</Text>
        </Pressable>
      </View>
    );
  }
  // The profile states can carry other models too. Nothing is drawn for those, or for a state that
  // is neither loading, failed nor successful.
  if (!(state instanceof ProfileSuccess) || !(state.model instanceof SubscriptionModel))
    return null;

  const data = state.model.data;
  const plans = data?.plans ?? [];
  // Undefined when the list is empty or shorter than the selection; the product id is then
  // undefined too, which disables the button.
  const chosen = plans[selected];
  // Without the undefined check, a plan lacking a code would match a viewer who has no plan, since
  // both sides would be undefined.
  const isCurrent = chosen?.code !== undefined && chosen.code === currentCode;
  const productId = chosen?.storeProductId;
  // With "m" current, choosing "y" that has a product id enables the button while nothing runs.
  // Once "y" is bought it becomes the current code, and the button is disabled again under its
  // other label.
  const disabled = busy || isCurrent || !productId;
  // In the status line, `filter(Boolean)` drops an empty date part so that no separator is left
  // hanging. Plan keys include the index, so plans with a missing or repeated id still get
  // distinct keys. The subscribe button is disabled during a plan purchase but not dimmed, as it
  // then shows its own progress.
  return (
    <ScrollView contentContainerStyle={styles.content} bounces alwaysBounceVertical>
      <Text style={styles.title} {...displayText()}>
        {data?.title ?? ''}
      </Text>
      <Text style={styles.subtitle}>{data?.subtitle ?? ''}</Text>
      {viewerPlan?.code ? (
        <Text
          style={[styles.planStatus, !isPlanActive(viewerPlan) && styles.planEnded]}
          testID="subscription-plan-status"
        >
          {[viewerPlan.title || 'Premium', planDateLine(viewerPlan)].filter(Boolean).join(' · ')}
        </Text>
      ) : null}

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
          current={plan.code !== undefined && plan.code === currentCode}
          onPress={() => onSelect(i)}
          testID={`plan-card-${plan.code ?? i}`}
        />
      ))}

      <Pressable
        style={[styles.subscribe, disabled && !buying && styles.subscribeDisabled]}
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: buying }}
        accessibilityLabel={isCurrent ? 'Your Current Plan' : 'Subscribe Now'}
        testID="subscribe-now"
        disabled={disabled}
        onPress={() => productId && onSubscribe(productId)}
      >
        {buying ? (
          <ActivityIndicator
            color={AppColors.black}
            accessibilityLabel="Purchasing"
            testID="subscribe-progress"
          />
        ) : isCurrent ? (
          <View style={styles.currentRow}>
            <Ionicons name="checkmark-circle" size={20} color={AppColors.black} />
            <Text style={styles.subscribeText}>Your Current Plan</Text>
          </View>
        ) : (
          <Text style={styles.subscribeText}>Subscribe Now</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * `planEnded` is listed after `planStatus` where they are combined, so its white replaces the
 * gold. The subscribe button's fixed height keeps it the same size when the label gives way to the
 * spinner.
 */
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
  planStatus: {
    color: AppColors.gold,
    fontSize: TypeScale.callout,
    fontWeight: '600',
    marginTop: Spacing.md,
  },
  planEnded: { color: AppColors.white },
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
  subscribeDisabled: { opacity: 0.6 },
  currentRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  subscribeText: { color: AppColors.black, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
});
