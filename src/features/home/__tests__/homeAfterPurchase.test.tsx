/*
 * Runs the home screen with its real blocs and repositories against a started test backend, to
 * check what a purchase made elsewhere does to the feed on screen. The purchase drops the stored
 * feed, the screen asks for it again in the background, and the old one stays until the answer
 * comes. The backend is shared by both tests, so a fault set in one must be cleared before the
 * next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '@/core/session/AuthService';
import { applyAccountAnswer } from '@/features/purchases/accountUpdates';
import { UiUtils } from '@/core/ui/UiUtils';
import { PurchaseBloc } from '@/features/purchases/PurchaseBloc';
import { UnlockEpisodeEvent } from '@/features/purchases/PurchaseEvents';
import { PurchaseRepository } from '@/features/purchases/PurchaseRepository';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { renderScreen, resetRenderKit, setFaults, startBackend } from '@/testing/renderKit';

import { HomeBloc } from '../HomeBloc';
import type { HeroPlayChoice } from '../heroPlayChoice';
import { setHeroPlayLauncher } from '../heroPlayLauncher';
import { HomeScreen } from '../HomeScreen';

type Play = Extract<HeroPlayChoice, { kind: 'play' }>;

let backend: Awaited<ReturnType<typeof startBackend>>;
beforeAll(async () => {
  backend = await startBackend('viewer@tavrix.dev');
});
afterAll(() => backend.close());
afterEach(() => {
  setHeroPlayLauncher(() => undefined);
  resetRenderKit();
});

const faults = (rules: { path: string; kind: string }[]) => setFaults(backend.server, rules);

/**
 * The launcher is replaced by one that records each choice, so no player opens. The spy sits on
 * the prototype and lets calls through, so it counts the requests of the repository built below
 * while the backend still answers them.
 */
function openHome() {
  const played: Play[] = [];
  setHeroPlayLauncher((choice) => played.push(choice));
  jest.spyOn(AuthService, 'getDeviceToken').mockReturnValue(undefined);
  const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
  const feeds = jest.spyOn(HomeRepository.prototype, 'getHomeFeeds');
  const view = renderScreen(<HomeScreen />, {
    holders: [
      [HomeBloc, () => new HomeBloc(new HomeRepository(backend.client))],
      [PurchaseBloc, () => new PurchaseBloc(new PurchaseRepository(backend.client))],
    ],
  });
  return { ...view, played, snack, feeds };
}

/** "Play Now" on the first slide; what it hands to the player. */
function playFirstSlide(played: Play[]): Play {
  fireEvent.press(screen.getByTestId('hero-play'));
  return played[played.length - 1]!;
}

describe('home after a purchase', () => {
  test('the hero hands the episode just unlocked to the player, with no placeholders on the way', async () => {
    const { played, registry, feeds } = openHome();
    await screen.findByTestId('hero-section');
    const before = playFirstSlide(played);
    const contentId = before.contentId!;
    // Home's own requests (the bell's count) may be answered meanwhile.
    const details = await act(() => new HomeRepository(backend.client).getCardDetails(contentId));
    // The price must be above 0, since the test goes on to unlock this episode through the
    // purchase bloc.
    const locked = details.data?.episodes?.episodeItems?.find(
      (e) => e.isLocked && (e.unlockCoins ?? 0) > 0,
    );
    expect(locked).toBeDefined();
    expect(before.entries.map((e) => e.id)).not.toContain(locked!.id);

    // Home is not told directly: the event goes to the purchase bloc, and the second feed request
    // shows that the change reached the screen.
    await act(async () =>
      registry.get(PurchaseBloc).add(new UnlockEpisodeEvent(contentId, locked!.id!)),
    );
    // Asked for again in the background: the feed shown stays meanwhile.
    await waitFor(() => expect(feeds).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('hero-section')).toBeTruthy();

    // Each try presses the button again, because a press hands over the feed drawn at that moment.
    // Early tries may still get the old entries.
    await waitFor(() =>
      expect(playFirstSlide(played).entries.map((e) => e.id)).toContain(locked!.id),
    );
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
  });

  test('a refresh after a purchase that fails keeps the feed and says nothing', async () => {
    const { snack, feeds } = openHome();
    await screen.findByTestId('hero-section');
    // Set after the first feed is drawn, so the failure meets the request that follows the
    // purchase and not the first load.
    await faults([{ path: 'api/home/feed', kind: 'html500' }]);
    try {
      act(() => applyAccountAnswer({ entitlementChanged: true }));
      await waitFor(() => expect(feeds).toHaveBeenCalledTimes(2));
      // Waits for the second request itself to fail, so the checks below do not pass merely
      // because it is still running.
      await act(async () => {
        await expect(feeds.mock.results[1]!.value).rejects.toThrow();
      });
      expect(screen.getByTestId('hero-section')).toBeTruthy();
      expect(snack).not.toHaveBeenCalled();
    } finally {
      await faults([]);
    }
  });
});
