/** @jest-environment node */
import { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import type { StateHolder } from '@/core/bloc/Bloc';
import { log } from '@/core/log';
import { CardDetailsBloc } from '@/features/title/CardDetailsBloc';
import { CardDetailModel } from '@/features/title/models';
import { ViewAllBloc } from '@/features/viewAll/ViewAllBloc';
import { ViewAllModel } from '@/features/viewAll/models';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { HomeBloc } from '@/features/home/HomeBloc';
import {
  GetCardDetailsEvent,
  GetHomeFeedsEvent,
  GetViewAllListsEvent,
  InitializeAppEvent,
} from '../HomeEvent';
import { HomeRepository } from '../HomeRepository';
import { HomeFailure, HomeLoading, HomeSuccess, type HomeState } from '../HomeState';
import { AppInitializeDetailModel, HomeListsModel } from '@/features/home/models';

/**
 * Shared by the tests below, except the forced update test, which starts a server of its own.
 */
let server: TestServer;

// Over axios: the fetch that jest-expo installs does not reach a loopback server.
async function signIn(email = 'viewer@tavrix.dev'): Promise<string> {
  // Reads `server` when called, so signing in works only once `beforeAll` has started it.
  const http = create({ baseURL: server.baseUrl });
  await http.post('api/auth/signin/request-otp', { email });
  const res = await http.post('api/auth/signin/verify-otp', { email, otp: '123456' });
  return res.data.data.token as string;
}

/**
 * The default base URL is worked out at each call, after `server` is set; a test with its own
 * server passes that address instead. Without a token the header is left out altogether, which is
 * how the test without a session gets its client.
 */
function clientWith(token: string | undefined, baseURL = server.baseUrl): ApiClient {
  const http = create({
    baseURL,
    headers: { 'Content-Type': 'application/json', ...(token ? { 'x-tavrix-token': token } : {}) },
  });
  // Error statuses carry their message the way the app's client attaches it.
  http.interceptors.response.use(undefined, (error) => {
    // The optional chain covers errors that have no response, which then pass through without an
    // `ApiException`.
    const message = error?.response?.data?.message;
    if (typeof message === 'string') error.error = new ApiException(message);
    // Rejecting again keeps the request failed; a plain return value would make it count as
    // answered.
    return Promise.reject(error);
  });
  return { http } as unknown as ApiClient;
}

/** Collects states until `count` final (non-loading) states have arrived. */
function collect(holder: StateHolder<HomeState>, finals: number): Promise<HomeState[]> {
  // Subscribe through this before adding events, so that the first loading state is not missed.
  // With `finals` at 2, the run loading, loading, success, success counts down only on the
  // successes and resolves with all four states.
  return new Promise((resolve) => {
    const seen: HomeState[] = [];
    let left = finals;
    const off = holder.subscribe((s) => {
      seen.push(s);
      // Loading states are recorded but do not count, because `&&` skips the decrement for them.
      if (!(s instanceof HomeLoading) && --left === 0) {
        // Unsubscribing at the last final state keeps later states out of the returned array.
        off();
        resolve(seen);
      }
    });
  });
}

let repo: HomeRepository;
/**
 * Keeps the sink that was in place, so that the hook below can restore it after the silent run.
 */
const quiet = log.setSink(() => undefined);
afterAll(() => log.setSink(quiet));

beforeAll(async () => {
  server = await startTestServer();
  // Signed in as the default viewer; the state holder tests use this repository too.
  repo = new HomeRepository(clientWith(await signIn()));
});
afterAll(() => server.close());

describe('HomeRepository against the dev backend', () => {
  it('reads the feed with slides and at least three sections, top10 among them', async () => {
    const feed = await repo.getHomeFeeds();
    expect(feed).toBeInstanceOf(HomeListsModel);
    expect(feed.data!.hero!.length).toBeGreaterThan(0);
    const sections = feed.data!.sections!;
    expect(sections.length).toBeGreaterThanOrEqual(3);
    expect(sections.map((s) => s.key)).toContain('top10');
    expect(sections[0]!.items![0]!.heroUrl).toMatch(/^http/);
  });

  it('opens every section of the feed, and fails an unknown one with the server message', async () => {
    const feed = await repo.getHomeFeeds();
    // The keys come from the feed just read, so a section that the feed lists but the section
    // route does not know fails the loop.
    for (const s of feed.data!.sections!) {
      const all = await repo.getViewAll(s.key!);
      expect(all).toBeInstanceOf(ViewAllModel);
      expect(all.data!.key).toBe(s.key);
    }
    await expect(repo.getViewAll('no-such-row')).rejects.toEqual(
      new ApiException('This section does not exist'),
    );
  });

  it('sends a key or id holding path characters as one segment', async () => {
    // Unencoded, "top10/../x" or "x?y" would reach another route or drop a part.
    await expect(repo.getViewAll('top10/..')).rejects.toBeInstanceOf(ApiException);
    // `top10` is a real section, so a key cut at the `?` would succeed; the rejection shows that
    // the whole text was looked up.
    await expect(repo.getViewAll('top10?key=top10')).rejects.toEqual(
      new ApiException('This section does not exist'),
    );
    await expect(repo.getCardDetails('../feed')).rejects.toBeInstanceOf(ApiException);
  });

  it('reads the title page of a feed title, and fails an unknown id', async () => {
    const feed = await repo.getHomeFeeds();
    // Takes an id from the feed, so the test needs no fixed title.
    const id = feed.data!.sections![0]!.items![0]!.id!;
    const page = await repo.getCardDetails(id);
    expect(page).toBeInstanceOf(CardDetailModel);
    expect(page.data!.hero!.id).toBe(id);
    await expect(repo.getCardDetails('999999')).rejects.toEqual(
      new ApiException('This title is not available'),
    );
  });

  it('answers the start-up call with coins as text and no forced update for version 1', async () => {
    const answer = await repo.appInitializeDetail({
      fcmToken: 'device-1',
      appVersion: '1',
      platform: 'android',
    });
    expect(answer.data!.fcmTokenUpdated).toBe(true);
    expect(answer.data!.app!.forceUpdate).toBe(false);
    expect(typeof answer.data!.user!.coins).toBe('string');
    expect(answer.data!.user!.coinImg).toMatch(/^http/);
  });

  it('demands an update when the minimum supported version is above ours', async () => {
    // With a minimum of 5, the version 1 sent below is too old, while the shared server lets the
    // same version pass in the test above.
    const strict = await startTestServer({ minSupportedAppVersion: '5' });
    try {
      // Signs in by hand because `signIn` is tied to the shared server, and this token has to come
      // from the strict one.
      const http = create({ baseURL: strict.baseUrl });
      await http.post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' });
      const res = await http.post('api/auth/signin/verify-otp', {
        email: 'viewer@tavrix.dev',
        otp: '123456',
      });
      const answer = await new HomeRepository(
        clientWith(res.data.data.token, strict.baseUrl),
      ).appInitializeDetail({
        fcmToken: 'd',
        appVersion: '1',
        platform: 'android',
      });
      expect(answer.data!.app!.forceUpdate).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await strict.close();
    }
  });

  it('reads the unread count from the first page of notices', async () => {
    expect(typeof (await repo.getUnreadNotificationCount())).toBe('number');
  });

  it('marks notices read on the server and gives the unread count left', async () => {
    // A separate account, so that marking notices read leaves the default viewer's count alone.
    const critic = new HomeRepository(clientWith(await signIn('critic@tavrix.dev')));
    const before = (await critic.getUnreadNotificationCount())!;
    // Needs at least one unread notice on the account's first page; the `!` would otherwise pass
    // undefined on to the next line.
    const first = (await critic.getNotificationList(1)).data!.items!.find((n) => !n.isRead)!;
    // If `before` were 4, both this answer and the fresh read after it would have to give 3.
    expect(await critic.markNotificationsRead({ ids: [first.id!] })).toBe(before - 1);
    expect(await critic.getUnreadNotificationCount()).toBe(before - 1);
    expect(await critic.markNotificationsRead({ all: true })).toBe(0);
    // An empty list is refused by the server and does not stand for "all" or for "nothing to do".
    await expect(critic.markNotificationsRead({ ids: [] })).rejects.toMatchObject({
      message: expect.stringMatching(/^ids must be/),
    });
  });

  it('fails without a session', async () => {
    await expect(new HomeRepository(clientWith(undefined)).getHomeFeeds()).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('catalogue state holders', () => {
  it('HomeBloc runs feed and start-up side by side: loading, loading, then both results', async () => {
    const bloc = new HomeBloc(repo);
    const states = collect(bloc, 2);
    bloc.add(new GetHomeFeedsEvent());
    bloc.add(new InitializeAppEvent({ fcmToken: 't', appVersion: '1', platform: 'android' }));
    const seen = await states;
    // Both loading states come before either result, which shows that the second event does not
    // wait for the first request to end.
    expect(seen.slice(0, 2).every((s) => s instanceof HomeLoading)).toBe(true);
    const payloads = seen.slice(2).map((s) => (s as HomeSuccess<unknown>).data);
    expect(payloads).toHaveLength(2);
    // Which request ends first is not fixed here, so each payload is looked for in either place.
    expect(payloads.some((p) => p instanceof HomeListsModel)).toBe(true);
    expect(payloads.some((p) => p instanceof AppInitializeDetailModel)).toBe(true);
  });

  it('emits results in arrival order, not in request order', async () => {
    // Holds the feed request back until `release` is called, which fixes the arrival order without
    // timers.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The new object inherits from `repo`, so only the feed method is replaced and the start-up
    // call still reaches the server. `repo` itself is unchanged for the other tests.
    const slowRepo = Object.create(repo) as HomeRepository;
    slowRepo.getHomeFeeds = async () => {
      await gate;
      return repo.getHomeFeeds();
    };
    const bloc = new HomeBloc(slowRepo);
    const states = collect(bloc, 2);
    bloc.add(new GetHomeFeedsEvent());
    bloc.add(new InitializeAppEvent({ fcmToken: 't', appVersion: '1', platform: 'android' }));
    // While the gate is shut the feed cannot succeed, so the first success has to be the start-up
    // answer, although the feed was asked for first.
    const first = await new Promise<HomeState>((resolve) => {
      const off = bloc.subscribe((s) => {
        if (s instanceof HomeSuccess) {
          off();
          resolve(s);
        }
      });
    });
    // Opened only after that first success; any earlier and the two requests would race.
    release();
    const seen = await states;
    expect((first as HomeSuccess<unknown>).data).toBeInstanceOf(AppInitializeDetailModel);
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'HomeLoading',
      'HomeLoading',
      'HomeSuccess',
      'HomeSuccess',
    ]);
    expect((seen[3] as HomeSuccess<unknown>).data).toBeInstanceOf(HomeListsModel);
  });

  it('ViewAllBloc and CardDetailsBloc end a failed request in HomeFailure with the message', async () => {
    const viewAll = new ViewAllBloc(repo);
    const v = collect(viewAll, 1);
    viewAll.add(new GetViewAllListsEvent('missing'));
    // Awaiting `v` twice is fine, since a settled promise gives the same array each time.
    expect((await v).map((s) => s.constructor.name)).toEqual(['HomeLoading', 'HomeFailure']);
    expect(((await v)[1] as HomeFailure).message).toBe('This section does not exist');

    const details = new CardDetailsBloc(repo);
    const d = collect(details, 1);
    details.add(new GetCardDetailsEvent('999999'));
    expect(((await d)[1] as HomeFailure).message).toBe('This title is not available');
  });

  it('turns a reading error into a HomeFailure the viewer can read', async () => {
    // The stubbed request itself succeeds, so the failure can only arise while the body is being
    // read.
    const broken = {
      http: { get: async () => ({ data: { data: { sections: [{ items: [{ rating: '4' }] }] } } }) },
    };
    const bloc = new HomeBloc(new HomeRepository(broken as unknown as ApiClient));
    const states = collect(bloc, 1);
    bloc.add(new GetHomeFeedsEvent());
    const seen = await states;
    // The viewer gets a general sentence, unlike server errors, whose own message is passed on in
    // the test above.
    expect((seen[1] as HomeFailure).message).toBe('Something went wrong');
  });
});
