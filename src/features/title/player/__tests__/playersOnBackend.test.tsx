/*
 * Runs both player dialogs against a started test backend, faking only the video surface and the
 * orientation and immersive calls. One suite buys a locked episode with coins from inside an open
 * player and checks that the new stream appears while an open page keeps the address it was given.
 * The other checks which watch positions are sent and when, then follows them through the backend
 * to the resume point of the next opening. The tests share one backend and one viewer, so the two
 * purchases use different titles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { log } from '@/core/log';
import { storeKeys } from '@/core/store/keys';
import { countStoreChanges } from '@/testing/storeChanges';
import { PurchaseBloc } from '@/features/purchases/PurchaseBloc';
import { PurchaseRepository } from '@/features/purchases/PurchaseRepository';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { renderScreen, resetRenderKit, startBackend } from '@/testing/renderKit';

import { CardDetailsBloc } from '../../CardDetailsBloc';
import { watchNowChoice } from '../../watchNowChoice';
import { isLockedEntry } from '../playableEntry';
import { PlayerDialog } from '../PlayerDialog';
import { openPlayerSession } from '../playerSessions';
import { REPORT_EVERY_MS } from '../resume/progressReporter';
import { resumeChoice } from '../resume/resumeChoice';
import { WatchProgressRepository } from '../resume/WatchProgressRepository';
import { surfaces as mockSurfaces } from './fakeVideoSurface';

// What waits on the real backend gets the time a loaded machine may take for a round trip.
const BACKEND = { timeout: 5000 };

jest.mock('@/core/platform/video/VideoSurface', () => jest.requireActual('./fakeVideoSurface'));
jest.mock('@/core/platform/orientation/orientationLock', () => ({
  lockOrientation: async () => undefined,
}));
jest.mock('@/core/platform/immersive/immersiveMode', () => ({
  enterImmersiveMode: () => {},
  exitImmersiveMode: () => {},
}));
// The reports go to the test's backend rather than the app's default address.
let mockProgress: WatchProgressRepository | undefined;
jest.mock('../resume/WatchProgressRepository', () => ({
  ...jest.requireActual('../resume/WatchProgressRepository'),
  // Everything else in the module stays real. `mockProgress` is read on each call, because
  // `beforeAll` assigns it only after this factory has been registered.
  watchProgressRepository: () => mockProgress,
}));

let backend: Awaited<ReturnType<typeof startBackend>>;
let sink: ReturnType<typeof log.setSink>;
beforeAll(async () => {
  sink = log.setSink(() => undefined);
  backend = await startBackend('viewer@tavrix.dev');
  // Built on the backend's own client, so reports go out as the same viewer whose title details
  // the tests read.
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
/**
 * Missing data or episodes become an empty list, so a caller fails on its own expectation rather
 * than on an undefined value.
 */
const episodesOf = async (id: string) =>
  (await titles().getCardDetails(id)).data?.episodes?.episodeItems ?? [];

function openDialog(
  kind: 'landscape' | 'portrait',
  session: Parameters<typeof openPlayerSession>[0],
) {
  // The dialog receives only a key, so the session has to be opened before rendering.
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
/**
 * Disposed surfaces stay in the shared list; filtering on `alive` leaves the players that are open
 * now.
 */
const live = () => mockSurfaces.filter((s) => s.alive);
/**
 * Series differ in length, so the caller passes the page count from which the content height is
 * worked out.
 */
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
    // Looks for a neighbouring pair: with open, open, locked and a price on the third, `at` is 1
    // and `next` is the episode at index 2.
    const episodes = await episodesOf(id);
    const at = episodes.findIndex(
      (e, i) =>
        !isLockedEntry(e) &&
        isLockedEntry(episodes[i + 1]) &&
        (episodes[i + 1]!.unlockCoins ?? 0) > 0,
    );
    // `findIndex` gives -1 when there is no such pair; stopping here keeps the tests from running
    // on the wrong episodes.
    expect(at).toBeGreaterThanOrEqual(0);
    return { episodes, at, next: episodes[at + 1]! };
  }

  /** Unlocks with coins through the offer the player shows, as the viewer would. */
  const unlockWithCoins = async (offerTestID: string, price: number) => {
    // Counting starts before the press so that no change is missed. Inside this function `titles`
    // is the counter and hides the repository helper of the same name.
    const titles = countStoreChanges(storeKeys.title.all);
    expect(screen.getByTestId(offerTestID)).toHaveTextContent(`Unlock for ${price} coins`);
    fireEvent.press(screen.getByTestId(offerTestID));
    // The viewer chose coins already: the sheet opens on its confirmation.
    fireEvent.press(await screen.findByTestId('unlock-confirm'));
    // The unlock has to announce a change to the title data once; that tells the caller the
    // purchase went through before it waits for the player to follow.
    await waitFor(() => expect(titles.count).toBe(1), BACKEND);
    titles.stop();
  };

  test('"Up next" in the landscape player unlocks with coins and plays the episode just unlocked', async () => {
    const { episodes, at, next } = await beforeLocked('2');
    openDialog('landscape', {
      kind: 'landscape',
      url: episodes[at]!.dashUrl!,
      backupTitle: 'The Last Orbit',
      entries: episodes,
      startIndex: at,
      contentId: '2',
    });
    await frame();
    // Ending the stream straight after it opens brings up the "Up next" offer without playing 30
    // seconds.
    act(() => {
      live()[0]!.props.onInitialized?.(30_000);
      live()[0]!.props.onEnded?.();
    });
    expect(screen.getByTestId('up-next-lock')).toBeTruthy();
    expect(screen.getByTestId('up-next-subscribe')).toBeTruthy();

    await unlockWithCoins('up-next-unlock-coins', next.unlockCoins!);
    await waitFor(
      () => expect(screen.getByTestId('player-title')).toHaveTextContent(next.title!),
      BACKEND,
    );
    await frame();
    expect(live()).toHaveLength(1);
    // `next` was read while it was still locked, so there is no address to compare with. The
    // checks ask only for an http address that is not the previous episode's.
    expect(live()[0]!.props.source).toMatch(/^http/);
    expect(live()[0]!.props.source).not.toBe(episodes[at]!.dashUrl);
  });

  test('a locked page of the portrait pager unlocks with coins and turns into the episode; the open pages keep their streams', async () => {
    const { episodes, at, next } = await beforeLocked('1');
    openDialog('portrait', {
      kind: 'portrait',
      entries: episodes,
      startIndex: at + 1,
      contentId: '1',
    });
    layOut();
    await frame();
    expect(screen.getByTestId('locked-subscribe')).toBeTruthy();
    // A locked page creates no surface, so the one that appears after the purchase must belong to
    // the unlocked episode.
    expect(live()).toHaveLength(0);

    await unlockWithCoins('locked-unlock-coins', next.unlockCoins!);
    await waitFor(() => expect(live()).toHaveLength(1), BACKEND);
    expect(screen.queryByTestId('locked-subscribe')).toBeNull();
    expect(live()[0]!.props.source).toMatch(/^http/);
    expect(screen.getByTestId('portrait-title').props.children).toBe(next.title);

    // The episode before it plays the stream it was handed, not one of the new answer.
    pageTo(at, episodes.length);
    await frame();
    expect(live().map((s) => s.props.source)).toEqual([episodes[at]!.dashUrl]);
  });
});

describe('the portrait pager reports where the viewer is', () => {
  /** A portrait series whose first two episodes this viewer may play. */
  async function portraitSeries() {
    for (const id of ['3', '5', '7', '11', '13', '15']) {
      const data = (await titles().getCardDetails(id)).data;
      const episodes = data?.episodes?.episodeItems ?? [];
      // Comparing with `false` also skips titles whose data or orientation is missing, since
      // undefined is not false.
      if (data?.hero?.isLandscape !== false || episodes.length < 2) continue;
      if (!isLockedEntry(episodes[0]) && !isLockedEntry(episodes[1])) return { id, episodes };
    }
    throw new Error('no portrait series with two open episodes');
  }

  test('every 10 s of playback, on pause, and last when the page changes or the pager closes', async () => {
    const { id, episodes } = await portraitSeries();
    // Bound before the spy goes in, or the mock would end up calling itself. Only the clock
    // reading is shifted by `later`; timers still run in real time, so `frame` and the backend
    // waits work as usual.
    const realNow = Date.now.bind(Date);
    let later = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + later);
    const sent = jest.spyOn(mockProgress!, 'reportProgress');
    // Reduces each report to its episode and position. The player counts in milliseconds and the
    // reports in seconds, so 21_500 shows up as 21.5.
    const reported = () => sent.mock.calls.map(([p]) => [p.episodeId, p.positionSec]);

    const view = openDialog('portrait', {
      kind: 'portrait',
      entries: episodes,
      startIndex: 0,
      contentId: id,
    });
    layOut();
    await frame();
    const first = live()[0]!;
    act(() => {
      first.props.onInitialized?.(60_000);
      first.props.onPlayingChange?.(true);
      first.props.onProgress?.(4_000);
    });
    expect(sent).not.toHaveBeenCalled();
    // Moves the clock one full interval on, so the progress at 14 s is due and sent. The pause
    // that follows is at the same position and adds nothing, and the 21.5 s reached after resuming
    // falls inside the next interval, so it is held back.
    later += REPORT_EVERY_MS;
    act(() => first.props.onProgress?.(14_000));
    act(() => first.props.onPlayingChange?.(false));
    act(() => {
      first.props.onPlayingChange?.(true);
      first.props.onProgress?.(21_500);
    });
    expect(reported()).toEqual([[episodes[0]!.id, 14]]);

    // A swipe that springs back: the neighbour glimpsed on the way reports nothing.
    pageTo(0.4, episodes.length);
    await frame();
    // At 0.4 of a page both neighbours are mounted, so the glimpsed one is whichever live surface
    // is not the first.
    const glimpsed = live().find((x) => x !== first)!;
    act(() => {
      glimpsed.props.onInitialized?.(45_000);
      glimpsed.props.onPlayingChange?.(true);
      glimpsed.props.onProgress?.(600);
    });
    pageTo(0, episodes.length);
    await frame();
    // Its player opened, played 0.6 s and was released, but it never became the page in sight, so
    // that position is dropped.
    expect(glimpsed.alive).toBe(false);
    expect(reported()).toEqual([[episodes[0]!.id, 14]]);

    // Swiped to the next episode: the one left behind sends where it stopped.
    pageTo(1, episodes.length);
    await frame();
    expect(first.alive).toBe(false);
    expect(reported()).toEqual([
      [episodes[0]!.id, 14],
      [episodes[0]!.id, 21.5],
    ]);
    const second = live()[0]!;
    act(() => {
      second.props.onInitialized?.(45_000);
      second.props.onPlayingChange?.(true);
      second.props.onProgress?.(9_000);
    });
    // Closing the pager sends the second episode's 9 s at once, without waiting for the interval
    // to pass.
    view.unmount();
    expect(reported()).toEqual([
      [episodes[0]!.id, 14],
      [episodes[0]!.id, 21.5],
      [episodes[1]!.id, 9],
    ]);
    expect(sent.mock.calls.every(([p]) => p.contentId === id)).toBe(true);

    // The backend took them: "Watch Now" opens the pager on the second episode where it was left.
    await waitFor(
      async () =>
        expect((await titles().getCardDetails(id)).data?.actions?.watchNow).toMatchObject({
          contentId: episodes[1]!.id,
          startPositionSec: 9,
        }),
      BACKEND,
    );
    const data = (await titles().getCardDetails(id)).data!;
    const choice = watchNowChoice(data, false);
    // Fails clearly if there is nothing to play, and narrows the type so that `choice.entries` can
    // be used below.
    if (choice.kind !== 'play') throw new Error('nothing to play');
    // Turns the episode the backend names into an index in the list: the second episode becomes
    // `startIndex` 1, with its 9 seconds carried along.
    const resume = resumeChoice(data, id, choice);
    expect(resume).toMatchObject({ startIndex: 1, startPositionSec: 9 });
    openDialog('portrait', {
      kind: 'portrait',
      entries: choice.entries,
      startIndex: resume.startIndex,
      contentId: id,
      startPositionSec: resume.startPositionSec,
    });
    layOut();
    await frame();
    // The session holds seconds and the surface takes milliseconds, so 9 becomes 9_000. Only the
    // page the pager opens on gets it.
    expect(live().map((s) => s.props.startPositionMs)).toEqual([9_000]);
    expect(screen.getByTestId('portrait-title').props.children).toBe(episodes[1]!.title);
    // Left and come back to, the page starts over like any other.
    pageTo(0, episodes.length);
    await frame();
    pageTo(1, episodes.length);
    await frame();
    expect(live().map((s) => s.props.startPositionMs)).toEqual([0]);
  });

  test('trailers, which belong to no title here, report nothing', async () => {
    const sent = jest.spyOn(mockProgress!, 'reportProgress');
    // No `contentId` is given, which is what marks these entries as belonging to no title. Having
    // an id of its own does not make the trailer reportable.
    const view = openDialog('portrait', {
      kind: 'portrait',
      entries: [{ id: 't1', dashUrl: 'http://m/t.mpd', title: 'Trailer' }],
      startIndex: 0,
    });
    layOut();
    await frame();
    // Plays 12 s and pauses, and the unmount below closes the pager. For an episode of a series
    // the pause and the close are moments that send a position; here both must stay silent.
    act(() => {
      live()[0]!.props.onInitialized?.(30_000);
      live()[0]!.props.onPlayingChange?.(true);
      live()[0]!.props.onProgress?.(12_000);
      live()[0]!.props.onPlayingChange?.(false);
    });
    view.unmount();
    expect(sent).not.toHaveBeenCalled();
  });
});
