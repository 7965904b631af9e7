/**
 * @jest-environment node
 */
import { apiClient, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * One server and one signed-in client serve all the tests below, so progress reported by one test
 * is still stored when the next one runs. The first expectation on title 2 therefore has to come
 * before anything else reports on that title.
 */
let server: TestServer;
let viewer: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  viewer = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
});
afterAll(() => server.close());

// "The Last Orbit" (id 2): a landscape series, three episodes free for the viewer's plan.
const watchNow = async (id: string) =>
  (await viewer.get(`api/content/${id}/screen`)).body.data.actions.watchNow;
/**
 * Hands back the whole response rather than the body, so the refusal cases can check the status as
 * well.
 */
const report = (body: Record<string, unknown>) => viewer.post('api/progress', body);

describe('watch progress', () => {
  it('resumes an episode left part-way, then moves on once it is finished', async () => {
    // With nothing watched yet, the button points at the first episode from its start.
    expect(await watchNow('2')).toEqual({ contentId: '2-e1', startPositionSec: 0 });

    const saved = await report({
      contentId: '2',
      episodeId: '2-e2',
      positionSec: 12.4,
      durationSec: 30,
    });
    expect(saved.status).toBe(200);
    // The resume point is given in whole seconds: 12.4 was reported and 12 comes back.
    expect(await watchNow('2')).toEqual({ contentId: '2-e2', startPositionSec: 12 });

    // The feed shows the title as started, and "Continue Watching" puts it first.
    const screen = (await viewer.get('api/content/2/screen')).body.data;
    const e2 = screen.episodes.episodeItems.find((e: { id: string }) => e.id === '2-e2');
    // The percentage comes from the exact position: 12.4 of 30 seconds is 41.3, shown as 41.
    // Working from the rounded 12 seconds would give 40.
    expect(e2.progress).toBe(41);
    // The home feed, made after the report, shows it on the hero's episode and on every card.
    const feed = (await viewer.get('api/home/feed')).body.data;
    const hero = feed.hero.find((h: { id: string }) => h.id === '2');
    expect(hero.episodes.find((e: { id: string }) => e.id === '2-e2').progress).toBe(41);
    expect(hero.progress).toBeGreaterThan(0);
    const cards = feed.sections.flatMap((s: { items: { id: string; progress: number }[] }) =>
      s.items.filter((i) => i.id === '2'),
    );
    // Without this check the loop below would pass on an empty list.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) expect(card.progress).toBe(hero.progress);
    const list = (await viewer.get('api/myList?category=series&limit=3&page=1')).body.data;
    expect(list.continueWatching.items[0]).toMatchObject({ id: '2' });
    expect(list.continueWatching.items[0].progress).toBeGreaterThan(0);

    // 29 of 30 seconds is about 97 percent and already counts as finished, so the button moves to
    // the next episode although the last second was not played.
    await report({ contentId: '2', episodeId: '2-e2', positionSec: 29, durationSec: 30 });
    expect(await watchNow('2')).toEqual({ contentId: '2-e3', startPositionSec: 0 });
  });

  it('resumes a film, and starts it over once it was watched to the end', async () => {
    // "Wild Coast" (id 6) is a film: no episodes.
    await report({ contentId: '6', positionSec: 40, durationSec: 120 });
    expect(await watchNow('6')).toEqual({ contentId: '6', startPositionSec: 40 });
    // 118 of 120 seconds counts as finished too. A film has no next episode, so the button stays
    // on the same title and its position goes back to 0.
    await report({ contentId: '6', positionSec: 118, durationSec: 120 });
    expect(await watchNow('6')).toEqual({ contentId: '6', startPositionSec: 0 });
    const list = (await viewer.get('api/myList?category=series&limit=3&page=1')).body.data;
    expect(list.continueWatching.items.map((i: { id: string }) => i.id)).not.toContain('6');
  });

  // An unknown title gives 404. The other refusals are 400: a missing title, an episode of another
  // title, a series without an episode, a negative position, a number sent as text, and a duration
  // of zero, which could not be divided by.
  it.each([
    [{ episodeId: '2-e1', positionSec: 1, durationSec: 30 }, 400],
    [{ contentId: 'nope', episodeId: 'x', positionSec: 1, durationSec: 30 }, 404],
    [{ contentId: '2', episodeId: '1-e1', positionSec: 1, durationSec: 30 }, 400],
    [{ contentId: '2', positionSec: 1, durationSec: 30 }, 400],
    [{ contentId: '2', episodeId: '2-e1', positionSec: -1, durationSec: 30 }, 400],
    [{ contentId: '2', episodeId: '2-e1', positionSec: '5', durationSec: 30 }, 400],
    [{ contentId: '2', episodeId: '2-e1', positionSec: 5, durationSec: 0 }, 400],
  ])('refuses %j with %i', async (body, status) => {
    expect((await report(body)).status).toBe(status);
  });

  it('needs a signed-in viewer', async () => {
    const anonymous = apiClient(server);
    const res = await anonymous.post('api/progress', {
      contentId: '2',
      episodeId: '2-e1',
      positionSec: 1,
      durationSec: 30,
    });
    expect(res.status).toBe(401);
  });
});
