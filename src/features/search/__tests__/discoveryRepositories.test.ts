/** @jest-environment node */
import { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { log } from '@/core/log';
import { CreatorRepository } from '@/features/creator/CreatorRepository';
import { MylistRepository } from '@/features/myList/MylistRepository';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { SearchScreenRepository } from '../SearchScreenRepository';

/**
 * Both are filled in `beforeAll` and shared by the suites below, so what one test saves on the
 * server is there for the later ones.
 */
let server: TestServer;
let client: ApiClient;
/**
 * `setSink` hands back the sink it replaces, so `quiet` holds the former one, which `afterAll`
 * puts back.
 */
const quiet = log.setSink(() => undefined);

// Over axios: the fetch that jest-expo installs does not reach a loopback server.
async function tokenFor(email: string): Promise<string> {
  const http = create({ baseURL: server.baseUrl });
  // Signing in takes two calls: the first asks for a code for this email, the second trades the
  // code for the session token.
  await http.post('api/auth/signin/request-otp', { email });
  const res = await http.post('api/auth/signin/verify-otp', { email, otp: '123456' });
  return res.data.data.token as string;
}

/**
 * Builds just the part of `ApiClient` these tests supply, an object with `http`; the double cast
 * gets that past the type checker.
 */
function clientWith(token: string): ApiClient {
  const http = create({
    baseURL: server.baseUrl,
    headers: { 'Content-Type': 'application/json', 'x-tavrix-token': token },
  });
  // Error statuses carry their message the way the app's client attaches it.
  http.interceptors.response.use(undefined, (error) => {
    // When no reply came, as on a failed connection, `message` is undefined and the error goes on
    // without an `ApiException`.
    const message = error?.response?.data?.message;
    if (typeof message === 'string') error.error = new ApiException(message);
    // The handler has to reject again, because returning a plain value would turn the failed
    // request into a successful one.
    return Promise.reject(error);
  });
  return { http } as unknown as ApiClient;
}

beforeAll(async () => {
  server = await startTestServer();
  // The server must be up first, since both the sign-in and the client take their base URL from
  // it.
  client = clientWith(await tokenFor('viewer@tavrix.dev'));
});

afterAll(async () => {
  await server.close();
  log.setSink(quiet);
});

describe('search against the dev backend', () => {
  // A function rather than a constant, because the suite body runs before `beforeAll` has set
  // `client`.
  const repo = () => new SearchScreenRepository(client);

  test('the discovery lists hold creators and content', async () => {
    const model = await repo().getSearchOnLoad();
    expect(model.creators.length).toBeGreaterThan(0);
    expect(model.items.length).toBeGreaterThan(0);
    expect(model.creators[0]!.id).toEqual(expect.any(String));
  });

  test('a query matches titles whatever the case of the typed text', async () => {
    const { items } = await repo().getSearchOnLoad();
    const title = items[0]!.title!;
    // The query is the start of a title the server has just listed, in capitals, so the test needs
    // no fixed catalogue data.
    const model = await repo().getSearchQueryData(title.slice(0, 4).toUpperCase());
    expect(model.items.map((i) => i.title)).toContain(title);
  });

  test('a query matches creator names', async () => {
    const { creators } = await repo().getSearchOnLoad();
    const name = creators[0]!.name!;
    const model = await repo().getSearchQueryData(name.toLowerCase());
    expect(model.creators.map((c) => c.name)).toContain(name);
  });

  test('no match answers empty lists and a message', async () => {
    const model = await repo().getSearchQueryData('zzqxv');
    expect(model.creators).toEqual([]);
    expect(model.items).toEqual([]);
    expect(model.message).toMatch(/zzqxv/);
  });

  // These texts hold characters with a meaning in URLs: unencoded, `&` would end the value, `#`
  // would cut off the rest and `+` could be read as a space.
  test.each(['100% & more', 'a+b=c', 'what?#x', 'café'])(
    'the text %p reaches the server exactly as typed',
    async (text) => {
      const model = await repo().getSearchQueryData(text);
      // The server echoes the text it received in its no-match message.
      expect(model.message).toContain(`"${text}"`);
    },
  );
});

describe('my list against the dev backend', () => {
  const repo = () => new MylistRepository(client);

  test('pages of a category come newest first, with paging fields', async () => {
    const first = await repo().getMyListData('series', 1);
    const second = await repo().getMyListData('series', 2);
    expect(first.data?.tab?.category).toBe('series');
    expect(first.data?.tab?.items).toHaveLength(3);
    expect(first.data?.tab?.totalPages).toBe(3);
    expect(first.data?.tab?.page).toBe(1);
    const firstIds = first.data!.tab!.items!.map((i) => i.id);
    const secondIds = second.data!.tab!.items!.map((i) => i.id);
    // No id may stand on both pages; a server that ignored `page` would repeat the same three
    // entries and fail here.
    expect(firstIds.filter((id) => secondIds.includes(id))).toEqual([]);
  });

  test('continue watching comes only with page 1 of series', async () => {
    expect(
      (await repo().getMyListData('series', 1)).data?.continueWatching?.items?.length,
    ).toBeGreaterThan(0);
    expect((await repo().getMyListData('series', 2)).data?.continueWatching).toBeUndefined();
    expect((await repo().getMyListData('videos', 1)).data?.continueWatching).toBeUndefined();
  });

  test('a clip saved in the feed shows under "zumes", newest first', async () => {
    // Read before saving, so that the checks compare with whatever the list already held instead
    // of a fixed total.
    const before = (await repo().getMyListData('zumes', 1)).data!.tab!;
    const saved = await client.http.post('api/myList/saveRemove', {
      contentId: '7',
      category: 'zumes',
      saved: true,
    });
    expect(saved.status).toBe(200);
    const after = (await repo().getMyListData('zumes', 1)).data!.tab!;
    expect(after.total).toBe(before.total! + 1);
    // The newest save leads page 1; what was first moves down one place.
    expect(after.items![1]!.title).toBe(before.items![0]!.title);
    // Takes the save back, so that the shared server's list returns to its former total.
    await client.http.post('api/myList/saveRemove', {
      contentId: '7',
      category: 'zumes',
      saved: false,
    });
  });

  test('a category value is sent as one query value, not as more parameters', async () => {
    // Unencoded, the `&` would start a second `category` parameter beside a valid `series`. Sent
    // as one value, the whole text is a category the server refuses.
    await expect(repo().getMyListData('series&category=videos', 1)).rejects.toThrow(ApiException);
  });
});

describe('creator page against the dev backend', () => {
  const repo = () => new CreatorRepository(client);

  test('hero, counts, about and the page of the type', async () => {
    const model = await repo().getCreatorProfileInfo('1', 'series', 1);
    expect(model.data?.hero?.id).toBe('1');
    expect(model.data?.hero?.isCreatorFollowed).toBe(true);
    expect(model.data?.counts?.series).toEqual(expect.any(Number));
    expect(model.data?.tabData?.type).toBe('series');
    expect(model.data?.tabData?.limit).toBe(6);
  });

  test('the about type answers the header with an empty page', async () => {
    const model = await repo().getCreatorProfileInfo('1', 'about', 1);
    expect(model.data?.hero?.name).toEqual(expect.any(String));
    // An absent `tabData` and an absent list both count as an empty page here.
    expect(model.data?.tabData?.items ?? []).toEqual([]);
  });

  test.each(['999', '1/..', '../1', '1?type=about'])(
    'the id %p is one path segment and an unknown creator fails with the server message',
    async (id) => {
      // Creator `1` exists, as the tests above show, so if `1?type=about` were cut at the `?`, the
      // call would find that creator and not reject. The expected message shows that the creator
      // route itself answered, not some other path.
      await expect(repo().getCreatorProfileInfo(id, 'series', 1)).rejects.toEqual(
        new ApiException('This creator does not exist'),
      );
    },
  );
});
