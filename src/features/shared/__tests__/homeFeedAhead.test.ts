/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { KEY_JWT_TOKEN } from '@/core/session/AuthService';
import { firstScreenImages } from '@/features/home/firstScreenImages';

import { signIn } from '../../../../server/testing/client';
import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { askOnce } from '@/core/store/askedAhead';
import { serverStore } from '@/core/store/serverStore';

import { homeFeedAsk } from '../catalogueAsks';
import { HomeRepository } from '../HomeRepository';
import { arrivedHomeFeed, PAGE_FEED_AHEAD, pageFeedWait, prefetchHomeFeed } from '../pageFeedAhead';

/**
 * Relative, because the interceptor in `client` notes the url before axios joins it to `baseURL`.
 */
const HOME_FEED_PATH = 'api/home/feed';

/**
 * These three are set once in `beforeAll` and only read by the tests.
 */
let server: TestServer;
let token: string;
let script: string;

/** The script exactly as a build writes it into the page, for this server's address. */
function pageScript(apiBaseUrl: string): string {
  // The builder is an ES module, so a child Node process imports it and prints the script. With
  // `-e` there is no script file in the arguments, which puts the address at `process.argv[1]`. A
  // child that fails makes `execFileSync` throw, and the test of refused addresses relies on that.
  const builder = resolve(__dirname, '../../../../scripts/homeFeedAhead.mjs');
  return execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const m = await import(${JSON.stringify(builder)}); process.stdout.write(m.homeFeedAheadScript(process.argv[1]));`,
      apiBaseUrl,
    ],
    { encoding: 'utf8' },
  );
}

/** The session store's read as the page makes it: a key only scripts can use, entries sealed. */
async function storeRead(entries: Record<string, string>) {
  // `false` makes the key non-extractable: it can encrypt and decrypt, but its bytes can't be
  // exported.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const names = Object.keys(entries);
  const values = await Promise.all(
    names.map(async (name) => {
      // AES-GCM needs a new iv for each message under one key, and the same iv again to decrypt,
      // so it travels beside the sealed data.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(entries[name]),
      );
      return { iv, data };
    }),
  );
  // `Promise.all` keeps the order of its input, so `values[i]` belongs to `names[i]`.
  return { key, names, values };
}

/**
 * What the script leaves on the page: `answer` settles when the ask is over, and `body` holds the
 * feed once it has come, so it can be read without waiting.
 */
interface PageAhead {
  answer: Promise<unknown>;
  body?: unknown;
  pictures?: { src: string }[];
}

/** The browser's fetch, as far as the script uses it, over the same HTTP as the app's client. */
async function pageFetch(url: string, init: { headers: Record<string, string> }) {
  const res = await create().get<string>(url, {
    headers: init.headers,
    responseType: 'text',
    // Leaves the text unparsed, as axios would otherwise parse JSON itself; `json()` below does it
    // on demand, like fetch.
    transformResponse: (text: string) => text,
    // Fetch resolves whatever the HTTP status, while axios rejects outside 2xx by default. Without
    // this a refused session would look like a network failure.
    validateStatus: () => true,
  });
  return { status: res.status, json: async () => JSON.parse(res.data) as unknown };
}

/** Runs the page's script in a page at `path` whose store holds `entries`. */
async function openPage(path: string, entries: Record<string, string>) {
  // Stands in for `window`, with the session store's read already on its way.
  const page: Record<string, unknown> = {
    location: { pathname: path },
    crypto,
    fetch: pageFetch,
    Image: class {
      /**
       * Records the address it is given and loads nothing, so the test can compare the pictures
       * asked for.
       */
      decoding = '';
      src = '';
    },
    __tavrixSecureStoreAhead: Promise.resolve(await storeRead(entries)),
  };
  // The parameter named `window` makes the script's uses of `window` land on `page` rather than on
  // a global.
  new Function('window', script)(page);
  // Undefined when the script asked for nothing at this path.
  return page[PAGE_FEED_AHEAD] as PageAhead | undefined;
}

/** A repository over a client of the viewer's session that notes every request it sends. */
function client(gets: string[]): HomeRepository {
  const http = create({ baseURL: server.baseUrl, headers: { 'x-tavrix-token': token } });
  http.interceptors.request.use((config) => {
    // Noted before sending, so a request that fails is counted as well.
    gets.push(config.url ?? '');
    return config;
  });
  return new HomeRepository({ http } as unknown as ApiClient);
}

/** The home page's own first ask. */
const pageAsks = (gets: string[]) => askOnce(homeFeedAsk(client(gets)));

/**
 * `configurable` lets `afterEach` delete the property and lets one test hand over several feeds in
 * turn; without it the second definition would throw.
 */
const handOver = (ahead: PageAhead) =>
  Object.defineProperty(globalThis, PAGE_FEED_AHEAD, { value: ahead, configurable: true });

// The order matters: signing in needs the running server, and the script is built for its address.
beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server);
  script = pageScript(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => serverStore.clear());
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[PAGE_FEED_AHEAD];
});

describe('the home feed the page asks for before the app runs', () => {
  it('is asked with the stored session at the home address, and is the feed the app would get', async () => {
    const ahead = await openPage('/home', { [KEY_JWT_TOKEN]: token, other: 'x' });
    const body = await ahead?.answer;
    // The same object, not an equal copy: `body` is what `answer` resolved to.
    expect(ahead?.body).toBe(body);
    const own = await client([]).getHomeFeeds();
    expect(JSON.stringify(body)).toContain(String(own.data?.sections?.[0]?.items?.[0]?.id));
    // The first screen's pictures are asked for with it, the very ones the app would ask for.
    await Promise.resolve();
    expect(ahead?.pictures?.map((p) => p.src)).toEqual(firstScreenImages(body));
    expect(ahead?.pictures?.length).toBeGreaterThan(3);
  });

  it.each([
    ['another address', '/login', { [KEY_JWT_TOKEN]: 'any' }, 'no ask'],
    ['no session stored', '/home', { other: 'x' }, 'nothing'],
    ['a refused session', '/home', { [KEY_JWT_TOKEN]: 'not-a-session' }, 'nothing'],
  ] as const)('with %s, leaves the feed to the app', async (_, path, entries, outcome) => {
    // Two outcomes are told apart: at another address the page holds no ask at all, while at the
    // home address without a usable session there is an ask that settles to undefined and leaves
    // no `body`.
    const ahead = await openPage(path, entries);
    if (outcome === 'no ask') expect(ahead).toBeUndefined();
    else {
      expect(await ahead?.answer).toBeUndefined();
      expect(ahead?.body).toBeUndefined();
    }
  });

  it('refuses to be built for an address the app would not ask', () => {
    for (const url of ['javascript:alert(1)//', 'http://127.0.0.1:4000', 'ftp://host/'])
      expect(() => pageScript(url)).toThrow();
  });
});

describe('the app taking the page’s feed', () => {
  it('draws a feed that has come from the first frame, without asking again, and only once', async () => {
    const ahead = await openPage('/home', { [KEY_JWT_TOKEN]: token });
    // Waits until `body` is there, so the app meets a feed that has already arrived.
    await ahead?.answer;
    handOver(ahead!);
    const gets: string[] = [];
    void prefetchHomeFeed(client(gets));
    // Read right after the prefetch with no `await` between, which is what drawing in the first
    // frame needs.
    const first = arrivedHomeFeed();
    expect(first?.data?.sections?.length).toBeGreaterThan(0);
    // `toBe` proves the page's first ask gets the very model already drawn, and the empty `gets`
    // below that no request was sent for it.
    expect(await pageAsks(gets)).toBe(first);
    expect(gets).toEqual([]);
    // Taken: the next ask of the feed (a pull) is the app's own.
    await pageAsks(gets);
    expect(gets).toEqual([HOME_FEED_PATH]);
  });

  // The last column is the requests expected from the app: none for a feed that comes late, even
  // with no sections, and one when the answer is undefined.
  it.each([
    ['comes later', () => Promise.resolve({ data: { sections: [] } }), []],
    ['comes to nothing', () => Promise.resolve(undefined), [HOME_FEED_PATH]],
  ])(
    'waits for a feed still on its way rather than asking twice, and asks if it %s',
    async (_, answer, asked) => {
      // No `body` is handed over, so the feed counts as still on its way although its promise is
      // already resolved.
      handOver({ answer: answer() });
      const gets: string[] = [];
      // The prefetch isn't awaited, so its rejection is caught here rather than surfacing as an
      // unhandled one.
      void prefetchHomeFeed(client(gets)).catch(() => undefined);
      expect(arrivedHomeFeed()).toBeUndefined();
      await pageAsks(gets);
      expect(gets).toEqual(asked);
    },
  );

  it('is waited for at start-up only while on its way, and not past the bound', async () => {
    // There is nothing to wait for in two cases: no feed handed over, and one whose `body` has
    // already come.
    expect(pageFeedWait()).toBeUndefined();
    handOver({ answer: Promise.resolve({}), body: {} });
    expect(pageFeedWait()).toBeUndefined();
    let come: () => void = () => undefined;
    // The promise runs its function at once, so `come` is the real resolver before it is called
    // below.
    handOver({ answer: new Promise<void>((resolve) => (come = resolve)) });
    // With a bound of a minute, it is `come()` that should end this wait, not the clock.
    const waiting = pageFeedWait(60_000);
    come();
    await waiting;
    // This answer never settles, so only the 50 ms bound can end the wait. The five-second limit
    // leaves ample room for a slow machine.
    handOver({ answer: new Promise(() => undefined) });
    const started = Date.now();
    await pageFeedWait(50);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('asks for the app’s own feed in place of one it cannot read', async () => {
    // Here `data` is a string where an object is expected: the feed has arrived but can't be read
    // as a model.
    handOver({ answer: Promise.resolve({ data: 'x' }), body: { data: 'x' } });
    const gets: string[] = [];
    void prefetchHomeFeed(client(gets));
    expect(arrivedHomeFeed()).toBeUndefined();
    expect((await pageAsks(gets)).data?.sections?.length).toBeGreaterThan(0);
    // Exactly one request: the unreadable feed is replaced once, although both the prefetch and
    // the page asked.
    expect(gets).toEqual([HOME_FEED_PATH]);
  });
});
