/*
 * Mounts the subscription screen with a scripted plans answer, a scripted payment store and a fake
 * purchase repository, then checks what is drawn and what the store and backend were asked for.
 * Each test hands setup a queue of answers and the screen takes one per load, so a retry reads the
 * next entry. The first group covers selection, load failure and the mark on the viewer's plan;
 * the second follows a purchase from the tap through the store and verification to the finished
 * state. The viewer's plan and the snack bar functions are shared by the whole module, so tests
 * that touch them put them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { BlocRegistry } from '@/core/bloc/registry';
import type { BuyOutcome, PaymentStore } from '@/core/platform/payments';
import { SandboxPurchaseSheet } from '@/core/platform/payments/SandboxPurchaseSheet';
import { ViewerPlan } from '@/core/session/ViewerPlan';
import { storeKeys } from '@/core/store/keys';
import { globalPlan } from '@/core/ui/globalNotifiers';
import { countStoreChanges } from '@/testing/storeChanges';
import { UiUtils } from '@/core/ui/UiUtils';
import type { ProfileRepository } from '@/features/shared/ProfileRepository';
import { SubscriptionBloc } from '@/features/subscription/SubscriptionBloc';
import { renderScreen, resetRenderKit, untilStill } from '@/testing/renderKit';

import {
  ScriptedStore,
  cancelled,
  deferred,
  fakePurchaseRepository,
  planAnswer,
  storeFails,
  withPurchases,
} from '@/features/purchases/__tests__/purchaseTestKit';

import { SubscriptionModel } from '../models';
import { SubscriptionScreen } from '../SubscriptionScreen';

/**
 * Builds the JSON of one plan. The extra fields are spread last and win: plan('yearly', { title:
 * 'Yearly A' }) keeps the code and the $39.99 price but changes the title. A code other than
 * 'yearly' gets the monthly title and price.
 */
const plan = (code: string, extra: object = {}) => ({
  id: `plan-${code}`,
  code,
  title: code === 'yearly' ? 'Yearly' : 'Monthly',
  billingCycle: code,
  displayPrice: code === 'yearly' ? '$39.99' : '$4.99',
  ...extra,
});

/**
 * Answers are functions rather than values, so one that throws does so inside the repository call
 * and reaches the bloc as a failed load. The returned fakes let a test count calls after the
 * screen has used them.
 */
function setup(
  answers: (() => unknown)[],
  store: PaymentStore = new ScriptedStore(),
  purchaseRepo = fakePurchaseRepository(),
) {
  const repo = {
    getSubscriptionData: jest.fn(async () => {
      // Each load takes one answer off the front. A test must queue as many as it causes loads,
      // because a load past the end has no function to call and rejects.
      const next = answers.shift()!;
      return SubscriptionModel.fromJson(next());
    }),
  };
  // The bloc gets a repository with a single method, hence the cast; any other repository call
  // from the bloc would fail here.
  const registry = new BlocRegistry().register(
    SubscriptionBloc,
    () => new SubscriptionBloc(repo as unknown as ProfileRepository),
  );
  const { store: purchaseStore, repo: purchaseRepository } = withPurchases(
    registry,
    store,
    purchaseRepo,
  );
  const { navigator: nav } = renderScreen(
    <>
      <SubscriptionScreen />
      <SandboxPurchaseSheet />
    </>,
    { registry },
  );
  return { repo, nav, store: purchaseStore, purchaseRepo: purchaseRepository };
}

/**
 * Reads the selection as a screen reader would get it. A card without an accessibility state
 * counts as not selected, since undefined is not true.
 */
const selected = (el: { props: { accessibilityState?: { selected?: boolean } } }) =>
  el.props.accessibilityState?.selected === true;

afterEach(resetRenderKit);

describe('SubscriptionScreen', () => {
  it('selects the default plan when the offer arrives, then follows taps', async () => {
    setup([
      () => ({
        data: {
          title: 'Go Premium',
          subtitle: 'Unlock everything',
          defaultPlanCode: 'yearly',
          benefits: ['Ad-free streaming'],
          plans: [plan('monthly'), plan('yearly', { tagText: 'Best value' })],
        },
      }),
    ]);
    // The plans arrive asynchronously, so the first look has to wait; the checks after it can read
    // the tree directly.
    const yearly = await screen.findByTestId('plan-card-yearly');
    expect(selected(yearly)).toBe(true);
    expect(selected(screen.getByTestId('plan-card-monthly'))).toBe(false);
    expect(screen.getByText('Best value')).toBeTruthy();
    // The text comes from PlanCard, which puts "Billed" before the plan's billing cycle.
    expect(screen.getByText('Billed monthly')).toBeTruthy();
    expect(screen.getByText('Ad-free streaming')).toBeTruthy();

    // A tap moves the selection in the same tick, so both cards are checked without waiting. The
    // default plan must let go when another one is chosen.
    fireEvent.press(screen.getByTestId('plan-card-monthly'));
    expect(selected(screen.getByTestId('plan-card-monthly'))).toBe(true);
    expect(selected(screen.getByTestId('plan-card-yearly'))).toBe(false);
    await untilStill();
  });

  // With the codes monthly, yearly, yearly, defaultPlanIndex gives 1, the position of the first
  // match. Selecting by code instead of by position would light up both yearly cards.
  it('selects the first of two plans sharing the default code; no badge without a tag', async () => {
    setup([
      () => ({
        data: {
          defaultPlanCode: 'yearly',
          plans: [
            plan('monthly'),
            plan('yearly', { title: 'Yearly A' }),
            plan('yearly', { title: 'Yearly B' }),
          ],
        },
      }),
    ]);
    const cards = await screen.findAllByTestId('plan-card-yearly');
    expect(cards.map(selected)).toEqual([true, false]);
    // None of these plans carries a tagText, so PlanCard leaves the badge out.
    expect(screen.queryByText('Best value')).toBeNull();
    // No benefits: no rows, the plans are still there.
    expect(screen.queryByTestId('benefit-0')).toBeNull();
  });

  // No plan has the code 'lifetime', so defaultPlanIndex gives undefined and the selection stays
  // on the first card instead of vanishing.
  it('keeps the first plan when none matches the default code', async () => {
    setup([
      () => ({ data: { defaultPlanCode: 'lifetime', plans: [plan('monthly'), plan('yearly')] } }),
    ]);
    expect(selected(await screen.findByTestId('plan-card-monthly'))).toBe(true);
  });

  // The first queued answer throws and the second holds a plan, so the card can appear only if the
  // retry really loads again.
  it('shows the failure and retries on request', async () => {
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    const { repo } = setup([
      () => {
        throw new ApiException('No internet connection');
      },
      () => ({ data: { defaultPlanCode: 'monthly', plans: [plan('monthly')] } }),
    ]);
    fireEvent.press(await screen.findByText('Retry Loading Plans'));
    expect(snack).toHaveBeenCalledWith('No internet connection');
    expect(await screen.findByTestId('plan-card-monthly')).toBeTruthy();
    // One call for opening the screen and one for the retry; a third would mean the screen also
    // retried by itself.
    expect(repo.getSubscriptionData).toHaveBeenCalledTimes(2);
    snack.mockRestore();
  });

  // The default plan is also the one paid for, so the screen opens on a disabled button. Choosing
  // the monthly plan must bring back both the label and the enabled state.
  it('marks the plan the viewer pays for and says so on its button; without one, nothing', async () => {
    setup([
      () => ({
        data: {
          defaultPlanCode: 'yearly',
          currentPlanCode: 'yearly',
          plans: [plan('monthly', { storeProductId: 'p.monthly' }), plan('yearly')],
        },
      }),
    ]);
    expect(await screen.findByTestId('plan-card-yearly-current')).toBeTruthy();
    // PlanCard adds "-current" to its own test id for the mark, so the absence of this id means
    // the monthly card has none.
    expect(screen.queryByTestId('plan-card-monthly-current')).toBeNull();
    expect(screen.getByText('Your Current Plan')).toBeTruthy();
    expect(screen.getByTestId('subscribe-now')).toBeDisabled();
    fireEvent.press(screen.getByTestId('plan-card-monthly'));
    expect(screen.getByText('Subscribe Now')).toBeTruthy();
    expect(screen.getByTestId('subscribe-now')).toBeEnabled();
    await untilStill();
  });

  // The second row carries both a renewal date, Feb 3, and an end date, Feb 6. Since the plan is
  // no longer active, the status must take the end date, and the null current code must leave
  // every card unmarked.
  it.each([
    [
      'a plan that runs says when it renews',
      { code: 'yearly', title: 'Premium Yearly', renewsAt: '2027-07-08T10:00:00.000Z' },
      'yearly',
      'Premium Yearly · Renews on Jul 8, 2027',
    ],
    [
      "a plan that ended says so and is nobody's current plan",
      {
        code: 'monthly',
        title: 'Premium Monthly',
        renewsAt: '2027-02-03T12:00:00.000Z',
        endsAt: '2027-02-06T12:00:00.000Z',
        isActive: false,
      },
      null,
      'Premium Monthly · Ended on Feb 6, 2027',
    ],
  ])('%s', async (_name, viewerPlan, currentPlanCode, status) => {
    // The start-up answer said the plan ran; the plans answer is newer.
    globalPlan.value = Object.assign(new ViewerPlan(), {
      code: viewerPlan.code,
      title: viewerPlan.title,
      isActive: true,
    });
    // The global plan is set to active before the screen is mounted, so the ended row passes only
    // when the newer plans answer wins over it.
    setup([
      () => ({
        data: {
          defaultPlanCode: 'yearly',
          currentPlanCode,
          plan: viewerPlan,
          plans: [plan('monthly', { storeProductId: 'p.monthly' }), plan('yearly')],
        },
      }),
    ]);
    expect(await screen.findByTestId('subscription-plan-status')).toHaveTextContent(status);
    expect(screen.queryByTestId('plan-card-monthly-current')).toBeNull();
    if (currentPlanCode) expect(screen.getByTestId('plan-card-yearly-current')).toBeTruthy();
    else {
      // The ended plan was the monthly one. Selecting it must leave the button enabled, so that it
      // can be bought again.
      fireEvent.press(screen.getByTestId('plan-card-monthly'));
      expect(screen.getByTestId('subscribe-now')).toBeEnabled();
    }
    // The global plan outlives the rendered screen, so it is cleared for the tests that follow.
    globalPlan.value = undefined;
  });

  it('an answer without the current plan (an older backend) marks none', async () => {
    setup([
      () => ({ data: { defaultPlanCode: 'yearly', plans: [plan('monthly'), plan('yearly')] } }),
    ]);
    await screen.findByTestId('plan-card-yearly');
    // This text is the same on whichever card is marked, so one query covers both plans.
    expect(screen.queryByText('Your plan')).toBeNull();
    expect(screen.getByText('Subscribe Now')).toBeTruthy();
  });
});

describe('SubscriptionScreen purchases', () => {
  // A function, so it can be queued as an answer directly. Yearly is the default, which means
  // "Subscribe Now" without a prior tap buys the yearly product.
  const offer = () => ({
    data: {
      defaultPlanCode: 'yearly',
      plans: [
        plan('monthly', { storeProductId: 'tavrix.premium.monthly' }),
        plan('yearly', { storeProductId: 'tavrix.premium.yearly' }),
      ],
    },
  });
  let snack: jest.SpyInstance;
  let globalSnack: jest.SpyInstance;
  // Two spies are needed because the messages take two routes: purchase results go through
  // showSnackBar, while "No purchases to restore" goes through showGlobalSnackBar.
  beforeEach(() => {
    globalPlan.value = undefined;
    snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    globalSnack = jest.spyOn(UiUtils, 'showGlobalSnackBar').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The store's answer is held open so that further taps land while the purchase is still running.
  // The tail of the test then checks the whole chain: bought, verified, finished, marked and
  // announced.
  it('buys the selected plan once however often it is tapped, then marks it', async () => {
    const store = new ScriptedStore();
    // The test decides when the store answers; an immediate outcome would leave no moment in which
    // a second tap could do harm.
    const pending = deferred<BuyOutcome>();
    store.outcomes.push(() => pending.promise);
    const purchaseRepo = fakePurchaseRepository({
      verifyPurchase: async () => planAnswer('yearly', 'Premium Yearly'),
    });
    // Counting starts before the purchase so that its change to the title keys is seen. Open title
    // pages watch these keys and load again when they are invalidated.
    const titles = countStoreChanges(storeKeys.title.all);
    setup([offer], store, purchaseRepo);
    await screen.findByTestId('plan-card-yearly');

    fireEvent.press(screen.getByText('Subscribe Now'));
    expect(await screen.findByTestId('subscribe-progress')).toBeTruthy();
    // A second purchase tap and a restore tap during the running purchase must both be ignored.
    // The single entry in the bought list and the single verification below prove it.
    fireEvent.press(screen.getByTestId('subscribe-now'));
    fireEvent.press(screen.getByTestId('subscription-restore'));
    expect(screen.getByTestId('subscribe-now')).toBeDisabled();

    // Resolving inside act lets the state updates that follow reach the tree before the next
    // check.
    await act(async () =>
      pending.resolve({
        kind: 'purchased',
        purchase: { platform: 'sandbox', productId: 'tavrix.premium.yearly', token: 'tok-1' },
      }),
    );
    expect(await screen.findByText('Your Current Plan')).toBeTruthy();
    // The store is asked for the plan's storeProductId, not for its code.
    expect(store.bought).toEqual([{ productId: 'tavrix.premium.yearly', kind: 'subscription' }]);
    // The purchase goes to the backend exactly as the store returned it, token included, and just
    // once.
    expect(purchaseRepo.verifyPurchase).toHaveBeenCalledTimes(1);
    expect(purchaseRepo.verifyPurchase).toHaveBeenCalledWith({
      platform: 'sandbox',
      productId: 'tavrix.premium.yearly',
      token: 'tok-1',
    });
    // A subscription is finished as not consumable. Finishing tells the store that the purchase
    // was handled, which is why the refused cases further down expect an empty list.
    expect(store.finished).toEqual([
      { purchase: expect.objectContaining({ token: 'tok-1' }), consumable: false },
    ]);
    expect(screen.getByTestId('plan-card-yearly-current')).toBeTruthy();
    expect(snack).toHaveBeenCalledWith('Welcome to Premium Yearly', { isError: false });
    expect(globalPlan.value?.code).toBe('yearly');
    // One purchase gives one change, so an open title page reloads once and not several times.
    expect(titles.count).toBe(1);
    titles.stop();
  });

  it('a cancel changes nothing and says nothing', async () => {
    const store = new ScriptedStore();
    store.outcomes.push(cancelled);
    const purchaseRepo = fakePurchaseRepository();
    setup([offer], store, purchaseRepo);
    await screen.findByTestId('plan-card-yearly');
    fireEvent.press(screen.getByText('Subscribe Now'));
    await waitFor(() => expect(screen.getByText('Subscribe Now')).toBeTruthy());
    // Proves that the store was really asked; without it the checks below would also pass if the
    // tap had done nothing.
    expect(store.bought).toHaveLength(1);
    expect(purchaseRepo.verifyPurchase).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    expect(screen.queryByText('Your plan')).toBeNull();
    expect(screen.getByTestId('subscribe-now')).toBeEnabled();
  });

  // The rows fail at different stages: the first inside the store, the second after the store has
  // sold and the backend is asked to verify. Both must end with the reason on screen and no plan
  // granted.
  it.each([
    [
      'the store refuses',
      storeFails('Your card was declined'),
      undefined,
      'Your card was declined',
    ],
    [
      'the backend refuses the token',
      undefined,
      new ApiException('This purchase could not be verified with the store'),
      'This purchase could not be verified with the store',
    ],
  ])('says why when %s, and grants nothing', async (_name, outcome, verifyError, message) => {
    const store = new ScriptedStore();
    // The backend row queues nothing, and the scripted store's own outcome then carries the
    // purchase on to verification.
    if (outcome) store.outcomes.push(outcome);
    const purchaseRepo = fakePurchaseRepository({
      verifyPurchase: async () => {
        // Reached by the backend row only, since a purchase refused by the store has no token to
        // verify.
        throw verifyError;
      },
    });
    setup([offer], store, purchaseRepo);
    await screen.findByTestId('plan-card-yearly');
    fireEvent.press(screen.getByText('Subscribe Now'));
    // The message is the sole argument here, whereas the success messages pass isError as false.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(message));
    // Not finished: the store keeps the purchase for a later restore.
    expect(store.finished).toEqual([]);
    expect(globalPlan.value).toBeUndefined();
    expect(screen.getByText('Subscribe Now')).toBeTruthy();
  });

  it('restores a plan the store still holds, and says when there is nothing', async () => {
    const store = new ScriptedStore();
    // Finished long ago (so opening the screen leaves it alone), still held by the store.
    store.held = [
      { platform: 'sandbox', productId: 'tavrix.premium.monthly', token: 'old', finished: true },
    ];
    const purchaseRepo = fakePurchaseRepository({
      verifyPurchase: async () => planAnswer('monthly', 'Premium Monthly'),
    });
    setup([offer], store, purchaseRepo);
    await screen.findByTestId('plan-card-yearly');
    // A restore sends what the store still holds through the same verification as a new purchase,
    // and the answer then marks the monthly card although yearly is the selected one.
    fireEvent.press(screen.getByText('Restore'));
    expect(await screen.findByTestId('plan-card-monthly-current')).toBeTruthy();
    expect(snack).toHaveBeenCalledWith('Your purchases have been restored', { isError: false });
    expect(purchaseRepo.verifyPurchase).toHaveBeenCalledWith(store.held[0]);

    // With nothing held, the second restore has nothing to verify, so the call count below stays
    // at the 1 from the first restore.
    store.held = [];
    fireEvent.press(screen.getByText('Restore'));
    await waitFor(() => expect(globalSnack).toHaveBeenCalledWith('No purchases to restore'));
    expect(purchaseRepo.verifyPurchase).toHaveBeenCalledTimes(1);
  });
});
