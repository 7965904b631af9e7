/*
 * Renders the coin store screen on scripted answers and checks what the viewer sees while loading,
 * choosing and buying. `setup` feeds queued answers through a real CoinsBloc, so success, failure
 * and retry take the bloc's own path; one test uses the dev backend instead. The buying tests
 * follow a purchase from the press through the store's outcome and the verification to the wallet
 * line, the snack bar and `globalBalance`. That balance lives at module level, so it is set again
 * before each buying test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { BlocRegistry } from '@/core/bloc/registry';
import type { BuyOutcome, PaymentStore } from '@/core/platform/payments';
import { globalBalance } from '@/core/ui/globalNotifiers';
import { UiUtils } from '@/core/ui/UiUtils';
import { CoinsBloc } from '@/features/coins/CoinsBloc';
import { ProfileRepository } from '@/features/shared/ProfileRepository';
import { renderScreen, resetRenderKit, startBackend, untilStill } from '@/testing/renderKit';

import {
  ScriptedStore,
  cancelled,
  coinsAnswer,
  deferred,
  fakePurchaseRepository,
  storeFails,
  withPurchases,
} from '@/features/purchases/__tests__/purchaseTestKit';

import { CoinStoreScreen } from '../CoinStoreScreen';
import { CoinsModel } from '../models';

/**
 * `extra` is spread last, so it can add or replace fields. pack(3) gives id p3, 300 coins and the
 * price $3.99, with no bonus, tag or store product.
 */
const pack = (n: number, extra: object = {}) => ({
  id: `p${n}`,
  coins: n * 100,
  displayPrice: `$${n}.99`,
  ...extra,
});

/**
 * Answers are functions rather than values so that one of them can throw. `store` and
 * `purchaseRepo` matter to the buying tests; the others take the defaults.
 */
function setup(
  answers: (() => unknown)[],
  store: PaymentStore = new ScriptedStore(),
  purchaseRepo = fakePurchaseRepository(),
) {
  // Each load takes the next answer off the queue, so a test must queue one per expected load. The
  // async wrapper turns an answer that throws into a rejected request, as a failed call would be.
  const repo = {
    getCoinsList: jest.fn(async () => CoinsModel.fromJson(answers.shift()!())),
  };
  // One registry goes to both the purchase kit and the rendered screen, and it is new on each call
  // so that no holder carries over between tests.
  const registry = new BlocRegistry();
  const { store: purchaseStore, repo: purchaseRepository } = withPurchases(
    registry,
    store,
    purchaseRepo,
  );
  // The cast is enough because getCoinsList is the one repository method CoinsBloc calls.
  renderScreen(<CoinStoreScreen />, {
    registry,
    holders: [[CoinsBloc, () => new CoinsBloc(repo as unknown as ProfileRepository)]],
  });
  return { repo, store: purchaseStore, purchaseRepo: purchaseRepository };
}

/**
 * The strict comparison makes a card without any accessibility state count as not chosen.
 */
const chosen = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;

afterEach(resetRenderKit);

describe('CoinStoreScreen', () => {
  // The tips text is sent without `isQuickTipsVisible`, so text alone must not bring the tips up.
  it('shows 0 coins without a wallet, "Buy Coins" without a title and no tips unless asked', async () => {
    setup([() => ({ data: { quickTipsText: 'hidden', packages: [pack(1)] } })]);
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('0 Coins');
    expect(screen.getByText('Buy Coins')).toBeTruthy();
    expect(screen.queryByText('Quick Tips:')).toBeNull();
  });

  // Rows start at packages 0, 3 and 6, which leaves one card in the third row and no fourth.
  // Package 1 carries an explicit bonus of 0, package 2 a bonus of 25, and the rest none at all.
  it('lays seven packages out in rows of 3, 3 and 1, with bonus lines only above 0', async () => {
    const packages = [1, 2, 3, 4, 5, 6, 7].map((n) =>
      pack(n, n === 1 ? { bonusCoins: 0 } : n === 2 ? { bonusCoins: 25, tagText: 'Popular' } : {}),
    );
    setup([
      () => ({
        data: {
          wallet: { balance: 120 },
          title: 'Top up',
          packages,
          isQuickTipsVisible: true,
          quickTipsText: 'Coins never expire.',
        },
      }),
    ]);
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('120 Coins');
    const rows = [0, 1, 2].map((r) => within(screen.getByTestId(`coin-row-${r}`)));
    expect(rows.map((row) => row.queryAllByTestId(/^coin-package-/).length)).toEqual([3, 3, 1]);
    expect(screen.queryByTestId('coin-row-3')).toBeNull();

    const first = within(screen.getByTestId('coin-package-0'));
    // A bonus line starts with a plus sign, so finding no such text proves that 0 draws nothing,
    // not even "+0".
    expect(first.queryByText(/^\+/)).toBeNull();
    const second = within(screen.getByTestId('coin-package-1'));
    expect(second.getByText('+25')).toBeTruthy();
    expect(second.getByText('Popular')).toBeTruthy();
    expect(screen.getByText('Quick Tips:')).toBeTruthy();
    expect(screen.getByText('Coins never expire.')).toBeTruthy();
    // Without a coin image every card shows the coin icon.
    expect(first.getByTestId('coin-fallback')).toBeTruthy();
  });

  it('moves the highlight between packages; tapping the chosen one keeps it', async () => {
    setup([() => ({ data: { packages: [pack(1), pack(2)] } })]);
    await screen.findByTestId('coin-package-0');
    expect([chosen('coin-package-0'), chosen('coin-package-1')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('coin-package-0'));
    fireEvent.press(screen.getByTestId('coin-package-1'));
    expect([chosen('coin-package-0'), chosen('coin-package-1')]).toEqual([false, true]);
    // The cards behave like radio buttons: a second press must not clear the choice.
    fireEvent.press(screen.getByTestId('coin-package-1'));
    expect(chosen('coin-package-1')).toBe(true);
    await untilStill();
  });

  // The packages key is missing altogether here, which must draw the same as having nothing to
  // offer.
  it('shows an empty grid without packages', async () => {
    setup([() => ({ data: { wallet: { balance: 5 } } })]);
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('5 Coins');
    expect(screen.queryByTestId('coin-package-0')).toBeNull();
  });

  // The first answer throws and the second succeeds, so two calls in total mean that the press on
  // Retry asked exactly once more.
  it('shows the failure and retries on request', async () => {
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    const { repo } = setup([
      () => {
        throw new ApiException('Connection timeout');
      },
      () => ({ data: { packages: [pack(1)] } }),
    ]);
    fireEvent.press(await screen.findByText('Retry'));
    expect(snack).toHaveBeenCalledWith('Connection timeout');
    expect(await screen.findByTestId('coin-package-0')).toBeTruthy();
    expect(repo.getCoinsList).toHaveBeenCalledTimes(2);
    snack.mockRestore();
  });

  it('shows the dev backend’s own wallet and packages', async () => {
    const backend = await startBackend();
    try {
      // The expected values are read from the same backend first, so the test does not depend on
      // its particular numbers.
      const answer = await new ProfileRepository(backend.client).getCoinsList();
      const registry = new BlocRegistry();
      withPurchases(registry);
      renderScreen(<CoinStoreScreen />, {
        registry,
        holders: [[CoinsBloc, () => new CoinsBloc(new ProfileRepository(backend.client))]],
      });
      const packages = answer.data?.packages ?? [];
      expect(packages.length).toBeGreaterThan(0);
      expect(await screen.findByTestId('wallet-balance')).toHaveTextContent(
        `${answer.data?.wallet?.balance ?? 0} Coins`,
      );
      // The pattern is anchored to digits so that other ids sharing the prefix are not counted as
      // cards.
      expect(screen.getAllByTestId(/^coin-package-\d+$/)).toHaveLength(packages.length);
      expect(screen.getByText(packages[0]!.displayPrice!)).toBeTruthy();
    } finally {
      // Closing in `finally` stops the backend even when an expectation above fails.
      await backend.close();
    }
  });

  describe('buying a package', () => {
    // Passed to `setup` as an answer itself. The second package is worth 300 + 10 = 310 coins, so
    // buying it moves the balance from 1250 to 1560.
    const store = () => ({
      data: {
        wallet: { balance: 1250 },
        packages: [
          pack(1, { storeProductId: 'tavrix.coins.100' }),
          pack(3, { storeProductId: 'tavrix.coins.300', bonusCoins: 10 }),
        ],
      },
    });
    let snack: jest.SpyInstance;
    beforeEach(() => {
      snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
      // Starts equal to the wallet in the answer, as a string, so a later difference comes from
      // the purchase.
      globalBalance.value = '1250';
    });
    afterEach(() => jest.restoreAllMocks());

    it('needs a package chosen, runs once, and puts the new balance here and on the top bar', async () => {
      const scripted = new ScriptedStore();
      // The store's outcome is held open so that the screen can be examined, and pressed again, in
      // the middle of a purchase.
      const pending = deferred<BuyOutcome>();
      scripted.outcomes.push(() => pending.promise);
      const purchaseRepo = fakePurchaseRepository({
        verifyPurchase: async () => coinsAnswer(310, 1560),
      });
      setup([store], scripted, purchaseRepo);
      await screen.findByTestId('coin-package-1');
      expect(screen.getByTestId('coins-buy')).toBeDisabled();
      expect(screen.getByText('Choose a package')).toBeTruthy();

      fireEvent.press(screen.getByTestId('coin-package-1'));
      await untilStill();
      fireEvent.press(screen.getByText('Buy for $3.99'));
      expect(await screen.findByTestId('coins-buy-progress')).toBeTruthy();
      // Pressed again while the first purchase is pending; the single entry in `bought` below
      // shows that this press started nothing.
      fireEvent.press(screen.getByTestId('coins-buy'));
      await act(async () =>
        pending.resolve({
          kind: 'purchased',
          purchase: { platform: 'sandbox', productId: 'tavrix.coins.300', token: 't-300' },
        }),
      );
      expect(await screen.findByText('1560 Coins')).toBeTruthy();
      expect(globalBalance.value).toBe('1560');
      expect(scripted.bought).toEqual([{ productId: 'tavrix.coins.300', kind: 'consumable' }]);
      // The purchase must be finished as a consumable, since a coin package can be bought
      // repeatedly.
      expect(scripted.finished).toEqual([
        { purchase: expect.objectContaining({ token: 't-300' }), consumable: true },
      ]);
      expect(snack).toHaveBeenCalledWith('310 coins added to your balance', { isError: false });
    });

    it('opening the store grants a package the store took but the backend never verified', async () => {
      const scripted = new ScriptedStore();
      const lost = { platform: 'sandbox' as const, productId: 'tavrix.coins.300', token: 'lost' };
      // The store holds two purchases, one open and one already finished; just the open one may be
      // sent for verification.
      scripted.held = [lost, { ...lost, token: 'done', finished: true }];
      const purchaseRepo = fakePurchaseRepository({
        verifyPurchase: async () => coinsAnswer(310, 1560),
      });
      setup([store], scripted, purchaseRepo);
      await screen.findByTestId('coin-package-1');
      await waitFor(() => expect(globalBalance.value).toBe('1560'));
      // Comparing the whole call list checks the count as well as the argument, so verifying the
      // finished purchase too would fail here.
      expect(purchaseRepo.verifyPurchase.mock.calls).toEqual([[lost]]);
      expect(scripted.finished).toEqual([{ purchase: lost, consumable: true }]);
      // Quietly: the viewer did not buy anything just now.
      expect(snack).not.toHaveBeenCalled();
    });

    it('a cancel leaves the balance; a failure says why and leaves it too', async () => {
      const scripted = new ScriptedStore();
      // Outcomes are used in order: the first press is cancelled, the second fails.
      scripted.outcomes.push(cancelled, storeFails('Payment method declined'));
      const purchaseRepo = fakePurchaseRepository();
      setup([store], scripted, purchaseRepo);
      fireEvent.press(await screen.findByTestId('coin-package-0'));
      await untilStill();
      fireEvent.press(screen.getByTestId('coins-buy'));
      // The price label has to be back before the second press, which relies on the button being
      // free again.
      await waitFor(() => expect(screen.getByText('Buy for $1.99')).toBeTruthy());
      expect(snack).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('coins-buy'));
      await waitFor(() => expect(snack).toHaveBeenCalledWith('Payment method declined'));
      expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1250 Coins');
      expect(globalBalance.value).toBe('1250');
      // Neither outcome yields a purchase, so there is nothing to verify.
      expect(purchaseRepo.verifyPurchase).not.toHaveBeenCalled();
    });
  });
});
