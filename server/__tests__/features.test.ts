/**
 * @jest-environment node
 */
import { apiClient, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * One server and these two signed-in clients serve the tests that read seeded data, so such tests
 * must leave likes, lists, follows, usernames and coins as they found them. A test that changes
 * any of these calls ownServer and hides the shared names behind local ones of the same name.
 */
let server: TestServer;
let viewer: ReturnType<typeof apiClient>;
let critic: ReturnType<typeof apiClient>;

// The order is fixed: a client needs the address of a running server and a token that signIn got
// from that same server. The minimum version '3' is what the initialize cases below are measured
// against.
beforeAll(async () => {
  server = await startTestServer({ minSupportedAppVersion: '3' });
  viewer = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
  critic = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
});
afterAll(() => server.close());

/** A server of the test's own, for a test that changes what the others read. */
const own: TestServer[] = [];
/**
 * Starts a server whose data nobody else reads. It is put on the list before it is handed out, so
 * afterEach closes it even when the test fails halfway through.
 */
async function ownServer(): Promise<TestServer> {
  const fresh = await startTestServer({ minSupportedAppVersion: '3' });
  own.push(fresh);
  return fresh;
}
// Runs after every test in this file, including those that started nothing, where the list is
// empty and the promise resolves at once. splice(0) empties the list while returning its contents,
// so a server is not closed a second time after the next test.
afterEach(() => Promise.all(own.splice(0).map((s) => s.close())));

describe('onboarding', () => {
  it('offers data, checks names and completes with validation', async () => {
    // Completing the onboarding writes a username and a flag, hence a separate server under the
    // shared name.
    const server = await ownServer();
    const newbie = apiClient(server, await signIn(server, 'newbie@tavrix.dev'));
    const boot = await newbie.get('api/onboarding/getBootstrap');
    expect(boot.body.data).toMatchObject({
      suggestedUsername: 'newbie',
      onboardingCompleted: false,
    });
    expect(boot.body.data.languages.length).toBeGreaterThanOrEqual(12);
    expect(boot.body.data.genres.length).toBeGreaterThanOrEqual(12);
    // The icon must come as a full address on the running server, not as a bare key; the port is
    // left open because the test does not choose it.
    expect(boot.body.data.genres[0].icon_key).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/media\/icons\/genre-\w+\.png$/,
    );

    // A taken name is answered as data, with available set to false and a message to show, so a
    // client can tell it apart from a failed request.
    const taken = await newbie.get('api/onboarding/checkUsernameAvailable?username=tavrixfan');
    expect(taken.body.data).toEqual({ username: 'tavrixfan', available: false });
    expect(taken.body.message).toEqual(expect.any(String));
    expect(
      (await newbie.get('api/onboarding/checkUsernameAvailable?username=abc_1')).body.data,
    ).toEqual({ username: 'abc_1', available: true });

    // Each row breaks one rule and keeps the rest valid, so a refusal points at that rule: a name
    // with a space and capitals, one language, two genres, the language id 999, and a well-formed
    // name that is already in use. The name in use gives 400 here, while api/users/updateMe
    // answers 409 for one.
    const invalid: [unknown, number][] = [
      [{ username: 'Bad Name', languageIds: [1, 2], genreIds: [1, 2, 3] }, 400],
      [{ username: 'newbie', languageIds: [1], genreIds: [1, 2, 3] }, 400],
      [{ username: 'newbie', languageIds: [1, 2], genreIds: [1, 2] }, 400],
      [{ username: 'newbie', languageIds: [1, 999], genreIds: [1, 2, 3] }, 400],
      [{ username: 'filmcritic', languageIds: [1, 2], genreIds: [1, 2, 3] }, 400],
    ];
    // The rows go out one after another for the same account. None of them may finish the
    // onboarding, because the valid request after the loop has to succeed for that account.
    for (const [body, status] of invalid) {
      const res = await newbie.post('api/onboarding/completeOnboarding', body);
      expect(res.status).toBe(status);
      expect(res.body.message).toEqual(expect.any(String));
    }
    // Two languages and three genres are the smallest selection that passes: the rows above with
    // one fewer of either were refused. The ids come back in the order sent, which toEqual checks.
    const done = await newbie.post('api/onboarding/completeOnboarding', {
      username: 'newbie',
      languageIds: [1, 3],
      genreIds: [2, 5, 7],
    });
    expect(done.body.data).toEqual({
      onboardingCompleted: true,
      username: 'newbie',
      languageIds: [1, 3],
      genreIds: [2, 5, 7],
    });
  });
});

describe('home and titles', () => {
  it('serves the feed with hero slides and a top10 row', async () => {
    const { body } = await viewer.get('api/home/feed');
    expect(body.data.hero.length).toBeGreaterThan(0);
    expect(body.data.hero[0]).toMatchObject({
      id: expect.any(String),
      heroUrl: expect.stringContaining('/media/images/hero'),
      genres: expect.any(Array),
    });
    // Looked up by key, so sections may be reordered. If the row is missing, top is undefined and
    // the next line throws, which also fails the test.
    const top = body.data.sections.find((s: { key: string }) => s.key === 'top10');
    expect(top.items).toHaveLength(10);
    expect(top.items[0]).toMatchObject({
      id: expect.any(String),
      rating: expect.any(Number),
      viewsText: expect.any(String),
    });
    const section = await viewer.get('api/home/section/trending');
    expect(section.body.data.key).toBe('trending');
    expect((await viewer.get('api/home/section/nope')).status).toBe(404);
  });

  // The versions are strings but must be compared as numbers: as text '10' sorts before '3', and
  // the newer app would be told to update. The middle row pins the boundary, since the minimum
  // itself still passes.
  it.each([
    ['an old app', '2', true],
    ['the minimum', '3', false],
    ['a newer app', '10', false],
  ])(
    'initialize with %s sets forceUpdate %s and stores the push token',
    async (_name, appVersion, force) => {
      const res = await viewer.post('app/initialize', {
        fcmToken: 'push-1',
        appVersion,
        platform: 'android',
      });
      expect(res.body.data.app.forceUpdate).toBe(force);
      expect(res.body.data.fcmTokenUpdated).toBe(true);
      // The coin balance is a string in this answer, while the coins screen gives the same 1250 as
      // a number.
      expect(res.body.data.user).toMatchObject({
        coins: '1250',
        coinImg: expect.stringContaining('coin.png'),
      });
      // The flag in the answer does not show what was saved, so the row is read from the database.
      // Id 1 is the account that viewer is signed in to.
      const stored = server.app.tavrix.db
        .prepare('SELECT fcm_token FROM users WHERE id = 1')
        .get() as { fcm_token: string };
      expect(stored.fcm_token).toBe('push-1');
    },
  );

  it('locks episodes by plan and serves every seeded title', async () => {
    // The same title is fetched by two accounts. What differs between the answers is what the
    // server works out per account: the locks, the list flag and the follow flag.
    const free = (await viewer.get('api/content/1/screen')).body.data;
    const paid = (await critic.get('api/content/1/screen')).body.data;
    const locked = free.episodes.episodeItems.filter((e: { isLocked: boolean }) => e.isLocked);
    expect(locked.length).toBeGreaterThan(0);
    // A locked episode must come without its stream address, or a client could play it in spite of
    // the lock. every() is also true for an empty list, which is why the length is checked first.
    expect(locked.every((e: { dashUrl?: string }) => !e.dashUrl)).toBe(true);
    expect(paid.episodes.episodeItems.some((e: { isLocked: boolean }) => e.isLocked)).toBe(false);
    // baseUrl ends with a slash, so the path is joined to it without one.
    expect(free.hero).toMatchObject({
      isListAdded: true,
      isCreatorFollowed: true,
      shareUrl: `${server.baseUrl}share/series/1`,
    });
    expect(paid.hero).toMatchObject({ isListAdded: false, isCreatorFollowed: false });
    expect(free.trailers.trailerItems.length).toBeGreaterThan(0);
    expect(free.moreLikeThis.items.length).toBeGreaterThan(0);
    expect(free.about).toMatchObject({ freeEpisodes: 3, totalEpisodes: free.episodes.total });

    // The ids come from the database, so a title added to the seed is covered without touching
    // this test.
    const ids = (
      server.app.tavrix.db.prepare('SELECT id FROM titles').all() as { id: string }[]
    ).map((r) => r.id);
    expect(ids.length).toBeGreaterThanOrEqual(20);
    for (const id of ids) expect((await viewer.get(`api/content/${id}/screen`)).status).toBe(200);
    expect((await viewer.get('api/content/nope/screen')).status).toBe(404);
  });
});

describe('reels and actions', () => {
  it('pages the feed by cursor until it ends', async () => {
    const seen: string[] = [];
    // An empty cursor asks for the first page; each later request sends back the nextCursor of the
    // page before.
    let cursor = '';
    // The bound keeps a feed that does not end from looping forever: 20 pages of 5 are at most 100
    // clips.
    for (let i = 0; i < 20; i++) {
      const { body } = await viewer.get(`api/reels/getFeed?limit=5&cursor=${cursor}`);
      seen.push(...body.data.items.map((r: { id: string }) => r.id));
      // The last page is marked by the key being absent, not by an empty or null value, so the key
      // itself is tested.
      if (!('nextCursor' in body.data)) break;
      cursor = body.data.nextCursor;
    }
    expect(seen.length).toBeGreaterThanOrEqual(30);
    // A clip repeated across a page border would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    // An unreadable cursor is refused rather than treated as the first page, which would send a
    // client round the feed again.
    expect((await viewer.get('api/reels/getFeed?limit=5&cursor=garbage!')).status).toBe(400);
  });

  it('answers one clip by id with the same record as the feed, 404 for an unknown one', async () => {
    // The last clip of the page is taken, so a route that simply answers with the first one would
    // fail.
    const feed = (await viewer.get('api/reels/getFeed?limit=20&cursor=')).body.data.items;
    const last = feed.at(-1);
    const { status, body } = await viewer.get(`api/reels/${encodeURIComponent(last.id)}`);
    expect(status).toBe(200);
    // Comparing the whole record keeps the two routes from drifting apart. It holds because no
    // test changes the likes or lists of this shared account between the two requests.
    expect(body.data).toEqual(last);
    expect((await viewer.get('api/reels/nope')).status).toBe(404);
    // The feed keeps its own route.
    expect((await viewer.get('api/reels/getFeed?limit=5&cursor=')).body.data.items).toHaveLength(5);
  });

  it('sets like, follow and list states idempotently with consistent counts', async () => {
    const server = await ownServer();
    const viewer = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
    // Reads the clip afresh from the feed on each call, so the checks see what the server stored
    // and not what the action answered. It gives undefined for a clip outside the first 20.
    const reel = async (id: string) =>
      (await viewer.get('api/reels/getFeed?limit=20&cursor=')).body.data.items.find(
        (r: { id: string }) => r.id === id,
      );
    const before = await reel('4');
    expect(before.isLiked).toBe(false);
    // The request names the wanted state instead of flipping it, so a repeat, such as a retry
    // after a lost answer, must change nothing. With n likes at the start, both calls together
    // give n + 1.
    await viewer.post('api/reels/likeUnlike', { reelId: '4', liked: true });
    await viewer.post('api/reels/likeUnlike', { reelId: '4', liked: true });
    const liked = await reel('4');
    expect(liked.isLiked).toBe(true);
    expect(liked.stats.likes).toBe(before.stats.likes + 1);
    // The same in the other direction: two removals bring the count back to n, not to n - 1.
    await viewer.post('api/reels/likeUnlike', { reelId: '4', liked: false });
    await viewer.post('api/reels/likeUnlike', { reelId: '4', liked: false });
    expect((await reel('4')).stats.likes).toBe(before.stats.likes);

    const creator = async () =>
      (await viewer.get('api/creators/3/getCreatorScreen?type=series&page=1&limit=6')).body.data
        .hero;
    const c0 = await creator();
    // The count may rise by one only if the account did not follow creator 3 before, so this
    // relies on the seed.
    await viewer.post('api/creators/followUnfollow', { creatorId: '3', followed: true });
    await viewer.post('api/creators/followUnfollow', { creatorId: '3', followed: true });
    const c1 = await creator();
    expect(c1.isCreatorFollowed).toBe(true);
    expect(c1.followersCount).toBe(c0.followersCount + 1);

    // A clip is saved under its id together with the category 'zumes'; the flag on clip 4 in the
    // feed then shows that both name the same record.
    const add = await viewer.post('api/myList/saveRemove', {
      contentId: '4',
      category: 'zumes',
      saved: true,
    });
    expect(add.body.message).toBe('Added to My List');
    expect((await reel('4')).isListAdded).toBe(true);
    const remove = await viewer.post('api/myList/saveRemove', {
      contentId: '4',
      category: 'zumes',
      saved: false,
    });
    expect(remove.body.message).toBe('Removed from My List');
    expect((await reel('4')).isListAdded).toBe(false);
  });

  // A well-formed request for something that does not exist gives 404; a value outside the
  // accepted set or of the wrong type gives 400, as with the string 'yes' for a boolean. The
  // shared server will do, since refused requests have nothing to store.
  it.each([
    ['api/reels/likeUnlike', { reelId: 'nope', liked: true }, 404],
    ['api/creators/followUnfollow', { creatorId: 'nope', followed: true }, 404],
    ['api/myList/saveRemove', { contentId: 'nope', category: 'series', saved: true }, 404],
    ['api/myList/saveRemove', { contentId: '1', category: 'music', saved: true }, 400],
    ['api/reels/likeUnlike', { reelId: '1', liked: 'yes' }, 400],
  ])('%s with %j answers %d', async (path, body, status) => {
    const res = await viewer.post(path, body);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('search, my list, creators', () => {
  it('searches titles, creators and genres case-insensitively', async () => {
    const onload = (await viewer.get('api/search/onload')).body.data;
    expect(onload.popularCreators.creatorsItem.length).toBeGreaterThan(0);
    expect(onload.explore.items.length).toBeGreaterThan(0);
    // The query is in capitals and the title in mixed case. toContain leaves room for other hits.
    const byTitle = (await viewer.get('api/search?q=MIDNIGHT')).body.data;
    expect(byTitle.explore.items.map((i: { title: string }) => i.title)).toContain(
      'Midnight Harbor',
    );
    // A creator's name has to fill both groups: the creator first, and titles in explore as well.
    const byCreator = (await viewer.get('api/search?q=kapoor')).body.data;
    expect(byCreator.popularCreators.creatorsItem[0].name).toBe('Mira Kapoor');
    expect(byCreator.explore.items.length).toBeGreaterThan(0);
    expect(
      (await viewer.get('api/search?q=documentary')).body.data.explore.items.length,
    ).toBeGreaterThan(0);
    // %25 is an encoded percent sign, so the server searches for '%%zzz'. Without a hit both
    // groups are still present with empty lists, and a message comes along, so a client needs no
    // check for missing keys.
    const none = await viewer.get('api/search?q=%25%25zzz');
    expect(none.body.data).toEqual({
      popularCreators: { creatorsItem: [] },
      explore: { items: [] },
    });
    expect(none.body.message).toEqual(expect.any(String));
  });

  it('pages my list newest first with continue watching on the first series page', async () => {
    const server = await ownServer();
    const viewer = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
    // Saved last, so it has to lead the first page and be gone from the second.
    await viewer.post('api/myList/saveRemove', { contentId: '3', category: 'series', saved: true });
    const p1 = (await viewer.get('api/myList?category=series&limit=3&page=1')).body.data;
    expect(p1.tab.items[0].id).toBe('3');
    // Pages are rounded up: a total of 7 with a limit of 3 gives 3 pages, the last holding one
    // title.
    expect(p1.tab).toMatchObject({
      category: 'series',
      page: 1,
      limit: 3,
      totalPages: Math.ceil(p1.tab.total / 3),
    });
    expect(p1.continueWatching.items.length).toBeGreaterThan(0);
    // The second page leaves the continue-watching key out altogether instead of sending an empty
    // row.
    const p2 = (await viewer.get('api/myList?category=series&limit=3&page=2')).body.data;
    expect(p2.continueWatching).toBeUndefined();
    expect(p2.tab.items.map((i: { id: string }) => i.id)).not.toContain('3');
    // The category is the plural 'videos', while the items it returns carry the singular type
    // 'video'.
    const videos = (await viewer.get('api/myList?category=videos&limit=3&page=1')).body.data.tab;
    expect(videos.items.every((i: { type: string }) => i.type === 'video')).toBe(true);
    expect((await viewer.get('api/myList?category=bogus&limit=3&page=1')).status).toBe(400);
  });

  it('shows a creator with counts and pages of each type', async () => {
    const res = (await viewer.get('api/creators/1/getCreatorScreen?type=zumes&page=1&limit=6')).body
      .data;
    expect(res.hero).toMatchObject({ id: '1', isVerified: true, isCreatorFollowed: true });
    expect(res.counts).toEqual({
      series: expect.any(Number),
      videos: expect.any(Number),
      zumes: expect.any(Number),
    });
    expect(res.tabData.type).toBe('zumes');
    // The first page holds six items or, with fewer, what there is: a count of 4 gives 4, a count
    // of 9 gives 6.
    expect(res.tabData.items.length).toBe(Math.min(6, res.counts.zumes));
    // The about tab has no list, yet it answers in the same shape, with no items and one page
    // rather than zero.
    const about = (await viewer.get('api/creators/1/getCreatorScreen?type=about&page=1&limit=6'))
      .body.data;
    expect(about.tabData).toMatchObject({ type: 'about', items: [], totalPages: 1 });
    expect(
      (await viewer.get('api/creators/999/getCreatorScreen?type=series&page=1&limit=6')).status,
    ).toBe(404);
  });
});

describe('profile and account', () => {
  it('lists links to pages the server serves', async () => {
    const { body } = await viewer.get('api/more/getMoreLinks');
    expect(body.data.items).toHaveLength(4);
    for (const link of body.data.items) {
      // The link is already a full address, so the client gets an empty base. It also gets no
      // token: these pages must open for somebody who is not signed in.
      const page = await apiClient({ baseUrl: '' }).get(link.url);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toMatch(/text\/html/);
    }
  });

  it('updates the username with format and uniqueness checks', async () => {
    const server = await ownServer();
    const user = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    // A badly formed name is 400 and a well-formed name in use is 409, so a client can tell which
    // of the two to explain.
    expect((await user.post('api/users/updateMe', { username: 'no spaces' })).status).toBe(400);
    expect((await user.post('api/users/updateMe', { username: 'tavrixfan' })).status).toBe(409);
    const ok = await user.post('api/users/updateMe', { username: 'film_critic_2' });
    expect(ok.status).toBe(200);
    expect(ok.body.data).toMatchObject({ username: 'film_critic_2', email: 'critic@tavrix.dev' });
  });

  it('verifies a phone number with a code', async () => {
    const server = await ownServer();
    const critic = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
    expect((await critic.post('api/users/phone/request-otp', { phone: '12345' })).status).toBe(400);
    expect(
      (await critic.post('api/users/phone/request-otp', { phone: '+15550100001' })).status,
    ).toBe(409);
    // Spaces and the plus sign are dropped, so '+1 555 010 0777' becomes '15550100777'. The
    // answer, the log line and the stored number all use that form.
    const sent = await critic.post('api/users/phone/request-otp', { phone: '+1 555 010 0777' });
    expect(sent.body.data.identifier.value).toBe('15550100777');
    expect(server.logs).toContain('Your code for 15550100777 is 123456');
    // One wrong code must not use up the code that was sent: the right one is accepted straight
    // after.
    expect(
      (await critic.post('api/users/phone/verify-otp', { phone: '+15550100777', otp: '654321' }))
        .status,
    ).toBe(400);
    const ok = await critic.post('api/users/phone/verify-otp', {
      phone: '+15550100777',
      otp: '123456',
    });
    expect(ok.body.data).toMatchObject({ phone: '15550100777', is_phone_verified: true });
  });

  it('offers plans and coin packages', async () => {
    const sub = (await viewer.get('api/payments/getSubscriptionScreen')).body.data;
    // The default has to name one of the plans offered, or a client would have nothing to
    // preselect.
    expect(sub.plans.map((p: { code: string }) => p.code)).toContain(sub.defaultPlanCode);
    expect(sub.benefits.every((b: unknown) => typeof b === 'string')).toBe(true);
    const coins = (await viewer.get('api/payments/getCoinsScreen')).body.data;
    expect(coins.wallet).toEqual({ balance: 1250 });
    expect(coins.packages).toHaveLength(7);
    // arrayContaining asks only that 0 and 25 both occur, in any order and beside other values:
    // some package has no bonus and some package has one.
    expect(coins.packages.map((p: { bonusCoins: number }) => p.bonusCoins)).toEqual(
      expect.arrayContaining([0, 25]),
    );
  });

  it('pages notifications newest first with unread count', async () => {
    const p1 = (await viewer.get('api/notifications?limit=10&page=1')).body.data;
    expect(p1).toMatchObject({
      page: 1,
      limit: 10,
      totalPages: 3,
      hasNext: true,
      unreadCount: expect.any(Number),
    });
    // Three pages of ten mean 21 to 30 notifications; this narrows it to 25 to 30.
    expect(p1.total).toBeGreaterThanOrEqual(25);
    const times = p1.items.map((n: { createdAt: string }) => Date.parse(n.createdAt));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(p1.items.map((n: { type: string }) => n.type))).toEqual(
      new Set(['new_episode', 'creator_post', 'like_comment', 'recommendation']),
    );
    const p3 = (await viewer.get('api/notifications?limit=10&page=3')).body.data;
    // The last page sends nextPage as null, unlike the clip feed, which leaves its cursor out.
    expect(p3).toMatchObject({ hasNext: false, nextPage: null });
  });
});
