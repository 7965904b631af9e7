import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { globalEntitlementVersion } from '@/core/ui/globalNotifiers';
import { PurchaseBloc } from '@/features/purchases/PurchaseBloc';
import { UnlockEpisodeEvent } from '@/features/purchases/PurchaseEvents';
import { PurchaseRepository } from '@/features/purchases/PurchaseRepository';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { renderScreen, resetRenderKit, startBackend } from '@/testing/renderKit';

import { CardDetailsBloc } from '../../CardDetailsBloc';
import type { TitleEpisodeItems } from '../../models';
import { isLockedEntry } from '../playableEntry';
import { PlayerDialog } from '../PlayerDialog';
import { openPlayerSession } from '../playerSessions';
import { WatchProgressRepository } from '../resume/WatchProgressRepository';
import { surfaces as mockSurfaces } from './fakeVideoSurface';

jest.mock('@/core/platform/video/VideoSurface', () => jest.requireActual('./fakeVideoSurface'));
jest.mock('@/core/platform/orientation/orientationLock', () => ({
  lockOrientation: async () => undefined,
}));
jest.mock('@/core/platform/immersive/immersiveMode', () => ({ enterImmersiveMode: () => {} }));
// The reports go to the test's backend rather than the app's default address.
let mockProgress: WatchProgressRepository | undefined;
jest.mock('../resume/WatchProgressRepository', () => ({
  ...jest.requireActual('../resume/WatchProgressRepository'),
  watchProgressRepository: () => mockProgress,
}));

let backend: Awaited<ReturnType<typeof startBackend>>;
let sink: ReturnType<typeof log.setSink>;
beforeAll(async () => {
  sink = log.setSink(() => undefined);
  backend = await startBackend('viewer@tavrix.dev');
  mockProgress = new WatchProgressRepository(backend.client);
});
afterAll(async () => {
  log.setSink(sink);
  await backend.close();
});
beforeEach(() => {
  mockSurfaces.length = 0;
});
afterEach(resetRenderKit);

const titles = () => new HomeRepository(backend.client);
const episodesOf = async (id: string) =>
  (await titles().getCardDetails(id)).data?.episodes?.episodeItems ?? [];

function openDialog(
  kind: 'landscape' | 'portrait',
  session: Parameters<typeof openPlayerSession>[0],
) {
  const key = openPlayerSession(session);
  const view = renderScreen(<PlayerDialog sessionKey={key} kind={kind} />, {
    holders: [
      [CardDetailsBloc, () => new CardDetailsBloc(titles())],
      [PurchaseBloc, () => new PurchaseBloc(new PurchaseRepository(backend.client))],
    ],
  });
  return view;
}

const layOut = () =>
  fireEvent(screen.getByTestId('portrait-player'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
const frame = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));
const live = () => mockSurfaces.filter((s) => s.alive);
const pageTo = (page: number, count: number) =>
  fireEvent.scroll(screen.getByTestId('portrait-pager'), {
    nativeEvent: {
      contentOffset: { x: 0, y: page * 844 },
      contentSize: { width: 390, height: 844 * count },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });

describe('a purchase made while a player is open', () => {
  /** A playable episode followed by a locked one the viewer's coins can open. */
  async function beforeLocked(id: string) {
    const episodes = await episodesOf(id);
    const at = episodes.findIndex(
      (e, i) =>
        !isLockedEntry(e) &&
        isLockedEntry(episodes[i + 1]) &&
        (episodes[i + 1]!.unlockCoins ?? 0) > 0,
    );
    expect(at).toBeGreaterThanOrEqual(0);
    return { episodes, at, next: episodes[at + 1]! };
  }

  const unlock = async (registry: BlocRegistry, contentId: string, episode: TitleEpisodeItems) => {
    const version = globalEntitlementVersion.value;
    await act(async () =>
      registry.get(PurchaseBloc).add(new UnlockEpisodeEvent(contentId, episode.id!)),
    );
    await waitFor(() => expect(globalEntitlementVersion.value).toBe(version + 1));
  };

  test('"Up next" in the landscape player drops the lock and plays the episode just unlocked', async () => {
    const { episodes, at, next } = await beforeLocked('2');
    const { registry } = openDialog('landscape', {
      kind: 'landscape',
      url: episodes[at]!.dashUrl!,
      backupTitle: 'The Last Orbit',
      entries: episodes,
      startIndex: at,
      contentId: '2',
    });
    await frame();
    act(() => {
      live()[0]!.props.onInitialized?.(30_000);
      live()[0]!.props.onEnded?.();
    });
    expect(screen.getByTestId('up-next-lock')).toBeTruthy();
    expect(screen.getByTestId('up-next-subscribe')).toBeTruthy();

    await unlock(registry, '2', next);
    await waitFor(() => expect(screen.queryByTestId('up-next-lock')).toBeNull());
    fireEvent.press(screen.getByTestId('up-next-play'));
    await frame();
    expect(live()).toHaveLength(1);
    expect(live()[0]!.props.source).toMatch(/^http/);
    expect(live()[0]!.props.source).not.toBe(episodes[at]!.dashUrl);
    expect(screen.getByTestId('player-title').props.children).toBe(next.title);
  });

  test('a locked page of the portrait pager turns into the episode; the open pages keep their streams', async () => {
    const { episodes, at, next } = await beforeLocked('1');
    const { registry } = openDialog('portrait', {
      kind: 'portrait',
      entries: episodes,
      startIndex: at + 1,
      contentId: '1',
    });
    layOut();
    await frame();
    expect(screen.getByTestId('locked-subscribe')).toBeTruthy();
    expect(live()).toHaveLength(0);

    await unlock(registry, '1', next);
    await waitFor(() => expect(live()).toHaveLength(1));
    expect(screen.queryByTestId('locked-subscribe')).toBeNull();
    expect(live()[0]!.props.source).toMatch(/^http/);
    expect(screen.getByTestId('portrait-title').props.children).toBe(next.title);

    // The episode before it plays the stream it was handed, not one of the new answer.
    pageTo(at, episodes.length);
    await frame();
    expect(live().map((s) => s.props.source)).toEqual([episodes[at]!.dashUrl]);
  });
});
