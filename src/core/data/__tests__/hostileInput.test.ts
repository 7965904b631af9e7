/** @jest-environment node */
/**
 * Ids, typed text and names reach the server as data: an id stays one path segment and a text
 * stays one query value, whatever characters they hold. Checked on the URLs the dev backend
 * received, exactly as they arrived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { MemorySecureStore } from '@/core/session/memorySecureStore';
import { setSecureStore } from '@/core/session/secureStore';
import { CreatorRepository } from '@/features/creator/CreatorRepository';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { MylistRepository } from '@/features/myList/MylistRepository';
import { OnboardingRepository } from '@/features/onboarding/OnboardingRepository';
import { SearchScreenRepository } from '@/features/search/SearchScreenRepository';
import { GetZumesRepository } from '@/features/zumes/GetZumesRepository';

import { apiClient as rawApi, signIn } from '../../../../server/testing/client';
import { startTestServer, type TestServer } from '../../../../server/testing/startServer';

/**
 * Each entry breaks a path differently when pasted in raw: a slash adds a segment, "?" and "#" end
 * the path early, and ".." climbs. "%2F" and "%2e%2e" already look escaped, so their percent sign
 * must itself be escaped or they would come back as "/" and "..".
 */
const HOSTILE = [
  'a/b',
  '1?type=about',
  '1#top',
  '../1',
  '1/..',
  '%2F',
  '100%',
  'two words',
  ' 1 ',
  '%2e%2e',
  'é/ü',
];

let server: TestServer;
let client: ApiClient;
/**
 * Runs at import, before any hook, and keeps what setSink returns so that afterAll can hand it
 * back.
 */
const quiet = log.setSink(() => undefined);

// Order matters here: the server must be up before signIn can get a token from it, and the
// in-memory store is installed before AuthService.init and before the token is written.
beforeAll(async () => {
  server = await startTestServer();
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  const secure = new MemorySecureStore();
  setSecureStore(secure);
  await AuthService.init();
  await secure.setItem('jwt_token', await signIn(server));
  client = ApiClient.createForTests({ baseUrl: server.baseUrl, receiveTimeoutMs: 3_000 });
});

afterAll(async () => {
  await server.close();
  log.setSink(quiet);
});

/** Runs `call` (it may fail, with an ApiException only) and returns the URLs the server received. */
async function urlsSentBy(call: () => Promise<unknown>): Promise<string[]> {
  // A second, raw client drives the request log, so clearing and reading it do not depend on the
  // ApiClient being tested.
  const api = rawApi(server);
  // Empties the log first, so the URLs returned at the end belong to this call and not to an
  // earlier test.
  await api.post('__test/requests/clear');
  const outcome = await call().then(
    () => undefined,
    (error: unknown) => error,
  );
  // A made-up id may well get an error reply, which is fine here because the URL is what counts.
  // Another kind of error, such as a TypeError from reading the reply, still fails the test.
  if (outcome !== undefined) expect(outcome).toBeInstanceOf(ApiException);
  return (await api.get('__test/requests')).body.data.urls as string[];
}

async function urlSentBy(call: () => Promise<unknown>): Promise<URL> {
  const urls = await urlsSentBy(call);
  // Exactly one request is expected, so a repeated or additional request fails here as well as a
  // missing one.
  expect(urls).toHaveLength(1);
  return new URL(urls[0]!, server.baseUrl);
}

/**
 * The path starts with "/", so the split yields an empty first item, which slice drops. Segments
 * stay encoded: "/api/content/a%2Fb/screen" gives four parts, with "a%2Fb" still whole.
 */
const segments = (url: URL) => url.pathname.split('/').slice(1);

describe('an id is one path segment', () => {
  // Each row holds a name, the call, the index of the id among the path segments, and the expected
  // path with "*" at that index.
  const cases: [string, (id: string) => Promise<unknown>, number, string[]][] = [
    [
      'title page',
      (id) => new HomeRepository(client).getCardDetails(id),
      2,
      ['api', 'content', '*', 'screen'],
    ],
    [
      'section',
      (id) => new HomeRepository(client).getViewAll(id),
      3,
      ['api', 'home', 'section', '*'],
    ],
    [
      'creator page',
      (id) => new CreatorRepository(client).getCreatorProfileInfo(id, 'series', 1),
      2,
      ['api', 'creators', '*', 'getCreatorScreen'],
    ],
  ];

  describe.each(cases)('%s', (_name, send, at, shape) => {
    test.each(HOSTILE)('%p', async (id) => {
      const url = await urlSentBy(() => send(id));
      const parts = segments(url);
      // Only the id's place is masked, so a stray slash shows up as an extra part and an unescaped
      // "?" as a missing tail.
      expect(parts.map((p, i) => (i === at ? '*' : p))).toEqual(shape);
      // Decoding once must give back the exact id. "%2F" has to travel as "%252F"; escaping it
      // twice would leave "%252F" after this step, and not escaping it would give "/".
      expect(decodeURIComponent(parts[at]!)).toBe(id);
      expect(url.hash).toBe('');
    });

    // Any URL parser drops or climbs such a segment, so the id is refused before sending.
    test.each(['.', '..'])('%p fails without a request', async (id) => {
      // Sent twice on purpose: urlsSentBy swallows an ApiException, so the rejection is checked
      // here and the empty request log by the next call.
      await expect(send(id)).rejects.toBeInstanceOf(ApiException);
      expect(await urlsSentBy(() => send(id))).toEqual([]);
    });
  });
});

describe('typed text and names stay one query value', () => {
  // Each row holds a name, the call, the key that carries the text, and the full set of keys the
  // request may have.
  const cases: [string, (text: string) => Promise<unknown>, string, string[]][] = [
    ['search text', (t) => new SearchScreenRepository(client).getSearchQueryData(t), 'q', ['q']],
    [
      'username',
      (t) => new OnboardingRepository(client).checkUsername(t),
      'username',
      ['username'],
    ],
    [
      'saved-list category',
      (t) => new MylistRepository(client).getMyListData(t, 1),
      'category',
      ['category', 'limit', 'page'],
    ],
    [
      'feed cursor',
      (t) => new GetZumesRepository(client).getZumesFeedsData(t),
      'cursor',
      ['limit', 'cursor'],
    ],
  ];
  // Unescaped, "a&limit=999" would add a second limit, "#frag" would be cut off, and "a+b" would
  // be read as "a b". The padded text also shows that spaces are not trimmed.
  const TEXTS = [
    'a&limit=999',
    'x=1&y=2',
    'what?#frag',
    '100% real',
    'a+b',
    '  spaced  ',
    '&&&',
    '=',
    'café',
  ];

  describe.each(cases)('%s', (_name, send, key, keys) => {
    test.each(TEXTS)('%p', async (text) => {
      const url = await urlSentBy(() => send(text));
      // Both sides are sorted because key order does not matter. keys() repeats duplicates, so a
      // smuggled second "limit" makes the lists differ.
      expect([...url.searchParams.keys()].sort()).toEqual([...keys].sort());
      expect(url.searchParams.getAll(key)).toEqual([text]);
      expect(url.hash).toBe('');
    });
  });
});
