/*
 * Checks the title page's resume button and episode progress against a running backend, then
 * checks the label function alone on hand-made data. One backend is started before the tests and
 * closed after them, and its client feeds both the progress report and the repositories behind the
 * page. A page test therefore has to store its progress first and open the title second, so that
 * the page's own request can read the position back.
 */
import { screen, within } from '@testing-library/react-native';

import { log } from '@/core/log';
import { DownloadsBloc } from '@/features/downloads/DownloadsBloc';
import { DownloadsRepository } from '@/features/downloads/DownloadsRepository';
import { PurchaseBloc } from '@/features/purchases/PurchaseBloc';
import { memoryDownloadStorage } from '@/testing/memoryDownloadStorage';
import { PurchaseRepository } from '@/features/purchases/PurchaseRepository';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { GetZumesBloc } from '@/features/zumes/GetZumesBloc';
import { GetZumesRepository } from '@/features/zumes/GetZumesRepository';
import { renderScreen, resetRenderKit, startBackend } from '@/testing/renderKit';

import { CardDetailsBloc } from '../CardDetailsBloc';
import { CardDetailsScreen } from '../CardDetailsScreen';
import { TitleData } from '../models';
import { WatchProgressRepository } from '../player/resume/WatchProgressRepository';
import { WATCH_NOW_TEXT, watchNowLabel } from '../watchNowLabel';

// What waits on the real backend gets the time a loaded machine may take for a round trip.
const BACKEND = { timeout: 5000 };

let backend: Awaited<ReturnType<typeof startBackend>>;
let sink: ReturnType<typeof log.setSink>;
beforeAll(async () => {
  // The silent sink goes in before the backend starts, so log lines written during startup are
  // dropped too. The return value is kept because afterAll hands it back to setSink.
  sink = log.setSink(() => undefined);
  backend = await startBackend('viewer@tavrix.dev');
});
afterAll(async () => {
  log.setSink(sink);
  await backend.close();
});
afterEach(resetRenderKit);

/**
 * The holders are factories, so each call builds its blocs anew, while the data behind the shared
 * client carries over from test to test. That is why the two page tests use different titles, '2'
 * and '8'.
 */
function openTitle(id: string) {
  const client = backend.client;
  return renderScreen(<CardDetailsScreen id={id} showMoreLikeThisBelow={false} />, {
    holders: [
      [CardDetailsBloc, () => new CardDetailsBloc(new HomeRepository(client))],
      [GetZumesBloc, () => new GetZumesBloc(new GetZumesRepository(client))],
      [PurchaseBloc, () => new PurchaseBloc(new PurchaseRepository(client))],
      [
        DownloadsBloc,
        () =>
          new DownloadsBloc(
            new DownloadsRepository(client),
            memoryDownloadStorage(async () => new Uint8Array()).storage,
          ),
      ],
    ],
  });
}

describe('the title page shows where the viewer is', () => {
  test('episodes show how much was watched, and "Watch Now" resumes the episode left', async () => {
    // Awaited before the page opens, since a page loaded earlier could miss the stored position.
    await new WatchProgressRepository(backend.client).reportProgress({
      contentId: '2',
      episodeId: '2-e2',
      positionSec: 12,
      durationSec: 30,
    });
    openTitle('2');
    const button = await screen.findByTestId('watch-now', {}, BACKEND);
    expect(within(button).getByText('Resume S1 · E2')).toBeTruthy();
    // 12 of 30 seconds is a fraction of 0.4, hence a fill 40% wide.
    expect(screen.getByTestId('episode-progress-fill-2-e2')).toHaveStyle({ width: '40%' });
    expect(screen.queryByTestId('episode-progress-2-e3')).toBeNull();
  });

  test('a title never watched says "Watch Now" and shows no progress', async () => {
    openTitle('8');
    const button = await screen.findByTestId('watch-now', {}, BACKEND);
    expect(within(button).getByText(WATCH_NOW_TEXT)).toBeTruthy();
    // The pattern matches the strip and its fill alike. Looking only after the button has appeared
    // matters, because a page still loading would have no strips either.
    expect(screen.queryByTestId(/^episode-progress-/)).toBeNull();
  });
});

describe('watchNowLabel', () => {
  const data = (watchNow: object | undefined, episodes: object[] = []) =>
    TitleData.fromJson({
      actions: watchNow ? { watchNow } : {},
      episodes: { episodeItems: episodes },
    });
  const e2 = { id: 'e2', subtitle: 'S1 · E2', dashUrl: 'http://m/2.mpd' };
  // The position decides between the plain label and "Resume": 2 seconds is too little, 40 is
  // enough, yet a locked episode keeps the plain label even at 40. The film has no episode items,
  // so its label carries no subtitle.
  it.each([
    ['no answer of where to go on', data(undefined), WATCH_NOW_TEXT],
    [
      'an episode barely started',
      data({ contentId: 'e2', startPositionSec: 2 }, [e2]),
      WATCH_NOW_TEXT,
    ],
    [
      'a locked episode',
      data({ contentId: 'e2', startPositionSec: 40 }, [{ ...e2, isLocked: true }]),
      WATCH_NOW_TEXT,
    ],
    [
      'an episode left midway',
      data({ contentId: 'e2', startPositionSec: 40 }, [e2]),
      'Resume S1 · E2',
    ],
    ['a film left midway', data({ contentId: 'f1', startPositionSec: 600 }), 'Resume'],
  ])('%s: %j', (_case, title, label) => expect(watchNowLabel(title, 'f1')).toBe(label));
});
