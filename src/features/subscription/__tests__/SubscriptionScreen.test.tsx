/*
 * Runs the real SubscriptionBloc under the real screen and replaces just the repository, so each
 * case goes from raw JSON through SubscriptionModel to the drawn cards. The answers handed to
 * setup are used up one per load, which is how a failure followed by a successful retry is staged.
 * Loading is asynchronous, so a case first waits for a card or the retry text and then presses or
 * reads synchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { BlocRegistry } from '@/core/bloc/registry';
import { UiUtils } from '@/core/ui/UiUtils';
import type { ProfileRepository } from '@/features/shared/ProfileRepository';
import { SubscriptionBloc } from '@/features/subscription/SubscriptionBloc';
import { renderScreen, resetRenderKit } from '@/testing/renderKit';

import { SubscriptionModel } from '../models';
import { SubscriptionScreen } from '../SubscriptionScreen';

/**
 * billingCycle repeats the code, so plan('monthly') is drawn as "Billed monthly". The extra fields
 * are spread last and override the defaults, which lets two plans share a code but differ in
 * title.
 */
const plan = (code: string, extra: object = {}) => ({
  id: `plan-${code}`,
  code,
  title: code === 'yearly' ? 'Yearly' : 'Monthly',
  billingCycle: code,
  displayPrice: code === 'yearly' ? '$39.99' : '$4.99',
  ...extra,
});

function setup(answers: (() => unknown)[]) {
  const repo = {
    getSubscriptionData: jest.fn(async () => {
      // Answers are functions so that one can throw at load time; inside this async mock the throw
      // becomes a rejected promise. A load beyond the end of the list rejects too, since shift()
      // then gives undefined.
      const next = answers.shift()!;
      return SubscriptionModel.fromJson(next());
    }),
  };
  const registry = new BlocRegistry().register(
    SubscriptionBloc,
    () => new SubscriptionBloc(repo as unknown as ProfileRepository),
  );
  const { navigator: nav } = renderScreen(<SubscriptionScreen />, { registry });
  return { repo, nav };
}

/**
 * Reads the selection from the accessibility state instead of the colours, which are animated. A
 * missing state counts as not selected.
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
    const yearly = await screen.findByTestId('plan-card-yearly');
    expect(selected(yearly)).toBe(true);
    expect(selected(screen.getByTestId('plan-card-monthly'))).toBe(false);
    expect(screen.getByText('Best value')).toBeTruthy();
    expect(screen.getByText('Billed monthly')).toBeTruthy();
    expect(screen.getByText('Ad-free streaming')).toBeTruthy();

    fireEvent.press(screen.getByTestId('plan-card-monthly'));
    expect(selected(screen.getByTestId('plan-card-monthly'))).toBe(true);
    expect(selected(screen.getByTestId('plan-card-yearly'))).toBe(false);
  });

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
    // Both cards carry the same code and test id, so this holds only if selection goes by
    // position: the first match is on, the second is off.
    expect(cards.map(selected)).toEqual([true, false]);
    expect(screen.queryByText('Best value')).toBeNull();
    // No benefits: no rows, the plans are still there.
    expect(screen.queryByTestId('benefit-0')).toBeNull();
  });

  it('keeps the first plan when none matches the default code', async () => {
    setup([
      () => ({ data: { defaultPlanCode: 'lifetime', plans: [plan('monthly'), plan('yearly')] } }),
    ]);
    // The code "lifetime" matches neither plan, so the selection falls to position 0.
    expect(selected(await screen.findByTestId('plan-card-monthly'))).toBe(true);
  });

  it('shows the failure and retries on request', async () => {
    // Silences the real snack bar and records its text; restored at the end of the case so that
    // later cases get the real method.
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
    // One call for the failed first load and one for the retry.
    expect(repo.getSubscriptionData).toHaveBeenCalledTimes(2);
    snack.mockRestore();
  });

  it('"Subscribe Now" and "Restore" send nothing', async () => {
    const { repo, nav } = setup([() => ({ data: { plans: [plan('monthly')] } })]);
    await screen.findByTestId('plan-card-monthly');
    fireEvent.press(screen.getByText('Subscribe Now'));
    fireEvent.press(screen.getByText('Restore'));
    await waitFor(() => expect(repo.getSubscriptionData).toHaveBeenCalledTimes(1));
    expect(nav.push).not.toHaveBeenCalled();
    expect(selected(screen.getByTestId('plan-card-monthly'))).toBe(true);
  });
});
