/*
 * Renders the coin store over a real CoinsBloc and checks what the user would see. Most tests use
 * a fake repository whose replies are queued in setup, one per load, and then read the screen by
 * test id or text. The last test uses the real repository against a started development backend
 * instead. The render kit is reset after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { UiUtils } from '@/core/ui/UiUtils';
import { CoinsBloc } from '@/features/coins/CoinsBloc';
import { ProfileRepository } from '@/features/shared/ProfileRepository';
import { renderScreen, resetRenderKit, startBackend } from '@/testing/renderKit';

import { CoinStoreScreen } from '../CoinStoreScreen';
import { CoinsModel } from '../models';

/**
 * Builds a package from one number: pack(2) has id "p2", 200 coins and the price "$2.99". The
 * extra fields are spread last, so they can add to these or replace them.
 */
const pack = (n: number, extra: object = {}) => ({
  id: `p${n}`,
  coins: n * 100,
  displayPrice: `$${n}.99`,
  ...extra,
});

/**
 * Each load takes the next answer off the list, so a test must supply one for every load it
 * causes. Answers are functions so that one can throw; inside the async mock the throw becomes a
 * rejected load.
 */
function setup(answers: (() => unknown)[]) {
  const repo = {
    getCoinsList: jest.fn(async () => CoinsModel.fromJson(answers.shift()!())),
  };
  renderScreen(<CoinStoreScreen />, {
    holders: [[CoinsBloc, () => new CoinsBloc(repo as unknown as ProfileRepository)]],
  });
  return { repo };
}

/**
 * Reads the card's selected flag at the moment of the call, so it has to be called again after
 * each press. A card without the flag counts as not chosen.
 */
const chosen = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;

afterEach(resetRenderKit);

describe('CoinStoreScreen', () => {
  it('shows 0 coins without a wallet, "Buy Coins" without a title and no tips unless asked', async () => {
    // The tips text is sent without its visibility flag, which shows that text alone does not
    // bring the tips up.
    setup([() => ({ data: { quickTipsText: 'hidden', packages: [pack(1)] } })]);
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('0 Coins');
    expect(screen.getByText('Buy Coins')).toBeTruthy();
    expect(screen.queryByText('Quick Tips:')).toBeNull();
  });

  it('lays seven packages out in rows of 3, 3 and 1, with bonus lines only above 0', async () => {
    // The first package has a bonus of 0, the second has 25 and a tag, and the rest have neither
    // field.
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
    // Bonus lines start with a plus sign, so finding no such text means the bonus of 0 drew no
    // line.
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
    // Pressing the chosen card a second time shows that a press selects and does not toggle.
    fireEvent.press(screen.getByTestId('coin-package-1'));
    expect(chosen('coin-package-1')).toBe(true);
  });

  it('shows an empty grid without packages', async () => {
    // The reply has no packages field at all, so this covers the fallback to an empty list.
    setup([() => ({ data: { wallet: { balance: 5 } } })]);
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('5 Coins');
    expect(screen.queryByTestId('coin-package-0')).toBeNull();
  });

  it('shows the failure and retries on request', async () => {
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    // The first load fails and the second succeeds, which is the order the Retry press needs.
    const { repo } = setup([
      () => {
        throw new ApiException('Connection timeout');
      },
      () => ({ data: { packages: [pack(1)] } }),
    ]);
    fireEvent.press(await screen.findByText('Retry'));
    expect(snack).toHaveBeenCalledWith('Connection timeout');
    expect(await screen.findByTestId('coin-package-0')).toBeTruthy();
    // One call comes from mounting the screen and one from Retry.
    expect(repo.getCoinsList).toHaveBeenCalledTimes(2);
    snack.mockRestore();
  });

  it('shows the dev backend’s own wallet and packages', async () => {
    const backend = await startBackend();
    try {
      // Asks the backend directly first, so the expected values come from its own data and are not
      // written into the test.
      const answer = await new ProfileRepository(backend.client).getCoinsList();
      renderScreen(<CoinStoreScreen />, {
        holders: [[CoinsBloc, () => new CoinsBloc(new ProfileRepository(backend.client))]],
      });
      const packages = answer.data?.packages ?? [];
      // With an empty list the count below could not show that any card was drawn.
      expect(packages.length).toBeGreaterThan(0);
      expect(await screen.findByTestId('wallet-balance')).toHaveTextContent(
        `${answer.data?.wallet?.balance ?? 0} Coins`,
      );
      expect(screen.getAllByTestId(/^coin-package-\d+$/)).toHaveLength(packages.length);
      expect(screen.getByText(packages[0]!.displayPrice!)).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the started backend is not left open.
      await backend.close();
    }
  });
});
