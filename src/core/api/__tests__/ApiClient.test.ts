/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { log } from '../../log';
import { AuthService } from '../../session/AuthService';
import { BoxStore } from '../../session/box';
import {
  firstPageShown,
  holdSignOutUntilFirstPage,
  resetSignOutHold,
} from '../../session/launchSignOutHold';
import { MemorySecureStore } from '../../session/memorySecureStore';
import { setSecureStore } from '../../session/secureStore';
import { ApiClient } from '../ApiClient';
import { ApiException } from '../ApiException';
import * as loading from '../loadAxios';

/**
 * The server lives for the whole file; `client`, `lines` and `secure` are renewed before each
 * test.
 */
let server: TestServer;
let client: ApiClient;
let lines: string[];
/**
 * Kept in a variable so a test can put a token straight into the store without signing in.
 */
let secure: MemorySecureStore;

/** A throwaway server for bodies and behaviours the dev backend never produces. */
let odd: Server;
let oddBase: string;
/**
 * Overwritten by each request to the odd server and not cleared between tests, so read it right
 * after the awaited request it belongs to.
 */
let lastHeaders: IncomingHttpHeaders | undefined;

/**
 * Keys carry the leading slash that node puts in `req.url`, though the tests ask for `echo` or
 * `empty` without it. The whole URL is the key, so a query string would miss its entry. Leaving
 * out `type` sends the reply without a Content-Type.
 */
const ODD_ROUTES: Record<string, { status: number; type?: string; body: string }> = {
  '/json-no-message': { status: 404, type: 'application/json', body: '{"success":false}' },
  '/json-null-message': {
    status: 404,
    type: 'application/json',
    body: '{"success":false,"message":null}',
  },
  '/json-number-message': { status: 422, type: 'application/json', body: '{"message":42}' },
  '/json-list': { status: 400, type: 'application/json', body: '[{"message":"inside a list"}]' },
  '/plain-text': { status: 503, type: 'text/plain', body: 'Service is resting' },
  '/html-404': { status: 404, type: 'text/html', body: '<html><body>Not Found</body></html>' },
  '/html-429': { status: 429, type: 'text/html', body: '<html><body>Slow down</body></html>' },
  '/html-400': { status: 400, type: 'text/html', body: '<html><body>Bad</body></html>' },
  '/empty': { status: 502, body: '' },
  '/echo': { status: 200, type: 'application/json', body: '{"success":true}' },
};

function listen(s: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is built inside the callback. It ends with the slash that `ApiClient` demands.
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}/`),
    ),
  );
}

beforeAll(async () => {
  server = await startTestServer();
  odd = createServer((req, res) => {
    lastHeaders = req.headers;
    // Returning without `res.end` leaves the connection open, so the client's own receive time-out
    // has to end the request.
    if (req.url === '/hang') return; // accepts, never answers
    // A mistyped path gets a 500 instead of hanging, so the test that asked for it fails quickly.
    const route = ODD_ROUTES[req.url ?? ''] ?? { status: 500, body: 'no such route' };
    res.writeHead(route.status, route.type ? { 'Content-Type': route.type } : {});
    res.end(route.body);
  });
  oddBase = await listen(odd);
});

afterAll(async () => {
  // `close` calls back only when open connections have ended, so those still held are cut first;
  // otherwise the clean-up could wait on them.
  odd.closeAllConnections();
  await new Promise((r) => odd.close(r));
  await server.close();
});

// The order matters: storage is emptied and the secure store replaced before `AuthService.init`
// runs, so the session opens on nothing left by the previous test. The server is shared by the
// file and is therefore told to reset as well.
beforeEach(async () => {
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  secure = new MemorySecureStore();
  setSecureStore(secure);
  await AuthService.init();
  await axios.post(`${server.baseUrl}__test/reset`, {});
  client = ApiClient.createForTests({ baseUrl: server.baseUrl, receiveTimeoutMs: 2_000 });
  // Renewed after the set-up, so lines logged while preparing do not count in tests that look for
  // the first entry or an exact number of lines.
  lines = [];
  log.setSink((line) => lines.push(line));
});

/**
 * Awaits a request that must fail and returns the message of the `ApiException` that `ApiClient`
 * attaches as `error`. The last throw stands outside the `try`; inside, its own `catch` would take
 * it and report a missing `ApiException` instead of a request that succeeded.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    const attached = (error as { error?: unknown }).error;
    expect(attached).toBeInstanceOf(ApiException);
    return (attached as ApiException).message;
  }
  throw new Error('the request did not fail');
}

async function faults(rules: { path: string; kind: string; ms?: number }[]) {
  // A bare axios call: the test server's control routes are not part of the app's API.
  await axios.post(`${server.baseUrl}__test/faults`, { rules });
}

/** Signs the seeded viewer in through the real code flow; returns the reply body. */
async function signIn(): Promise<Record<string, unknown>> {
  await client.http.post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' });
  const reply = await client.http.post('api/auth/signin/verify-otp', {
    email: 'viewer@tavrix.dev',
    otp: '123456',
  });
  // The replies alone do not sign the device in. Saving the login data stores the token that the
  // request interceptor reads, so requests carry a session only from here on.
  await AuthService.saveLoginData(reply.data, 'normal');
  return reply.data;
}

describe('ApiClient against the dev backend', () => {
  it('refuses a base URL without a trailing slash', () => {
    // Wrapped in a function because the constructor throws at once, before there is a promise to
    // reject.
    expect(() => ApiClient.createForTests({ baseUrl: 'http://127.0.0.1:4000' })).toThrow(
      /must end with "\/"/,
    );
  });

  it('sends no token header without a token, and the bare token once signed in', async () => {
    const echo = ApiClient.createForTests({ baseUrl: oddBase });
    await echo.http.get('echo');
    expect(lastHeaders).not.toHaveProperty('x-tavrix-token');
    expect(lastHeaders?.['content-type']).toBe('application/json');

    // The same client picks this up on its next call, since the token is read for each request and
    // not when the client is built.
    await secure.setItem('jwt_token', 'abc.def');
    await echo.http.get('echo');
    expect(lastHeaders?.['x-tavrix-token']).toBe('abc.def');
  });

  it('writes the trace in order and never logs a credential', async () => {
    const reply = await signIn();
    const token = (reply.data as { token: string }).token;
    expect(token).toBeTruthy();
    await client.http.get('api/home/feed', { params: { page: 1 } });

    const dev = await client.http.post('api/auth/dev/google-token', {
      email: 'critic@tavrix.dev',
      name: 'Critic',
    });
    // Two levels of `data`: the outer one is axios's reply body, the inner one a member of that
    // body.
    const idToken = (dev.data as { data: { idToken: string } }).data.idToken;
    await client.http.post('api/auth/googleSignIn', { idToken });

    // Joined into one text, so a credential is found wherever it was logged, in a body or a
    // header, in a request or a reply. The two masked forms expected below show that those fields
    // were traced and not just left out.
    const trace = lines.join('\n');
    for (const secret of [token, idToken, '123456']) expect(trace).not.toContain(secret);
    expect(trace).toContain('"otp":"***"');
    expect(trace).toContain('"x-tavrix-token":"***"');

    // The first request in the trace is the one-time code request made by `signIn`, so the block
    // of six lines is known in full.
    const start = lines.indexOf('🚀 REQUEST');
    expect(lines.slice(start, start + 6)).toEqual([
      '🚀 REQUEST',
      `URL: ${server.baseUrl}api/auth/signin/request-otp`,
      'METHOD: POST',
      'BODY DATA: {"email":"viewer@tavrix.dev"}',
      expect.stringMatching(/^HEADERS: \{.*"Content-Type":"application\/json"/),
      '-'.repeat(48),
    ]);
    const feed = lines.findIndex((l) => l === `URL: ${server.baseUrl}api/home/feed`);
    // The first match is the request's own URL line. `METHOD` follows at +1, so the parameters
    // stand at +2.
    expect(lines[feed + 2]).toBe('QUERY PARAMS: {"page":1}');
    const response = lines.indexOf('✅ RESPONSE');
    expect(lines[response + 2]).toBe('STATUS CODE: 200');
    expect(lines[response + 3]).toMatch(/^DATA: \{"success":true/);
  });

  // A JSON message is shown, with the number 42 turned into text, while a missing or null message
  // gives the general words. For other bodies the status decides: 404, 429 and 503 have words of
  // their own, 400 has none. The empty 502 also ends in the general words.
  it.each([
    [
      'a JSON message from the server',
      'dev',
      () => client.http.post('api/auth/signin/request-otp', { email: 'nobody@tavrix.dev' }),
      'No account found with these details. Please sign up first.',
    ],
    ['a JSON body without message', 'odd', 'json-no-message', 'Something went wrong'],
    ['a JSON message that is null', 'odd', 'json-null-message', 'Something went wrong'],
    ['a JSON message that is not text', 'odd', 'json-number-message', '42'],
    ['a JSON list body', 'odd', 'json-list', 'Something went wrong'],
    // A body that is not JSON is not written for viewers: its status speaks instead.
    [
      'a plain-text 503 body',
      'odd',
      'plain-text',
      'The service is not available right now. Please try again later.',
    ],
    ['an HTML 404 page', 'odd', 'html-404', 'This could not be found.'],
    [
      'an HTML 429 page',
      'odd',
      'html-429',
      'Too many requests. Please wait a moment and try again.',
    ],
    ['an HTML 400 page', 'odd', 'html-400', 'Something went wrong'],
    ['an empty body', 'odd', 'empty', 'Something went wrong'],
  ] as const)('maps %s', async (_, where, what, expected) => {
    // `dev` rows hold a function because `client` is not yet set when the table is built;
    // `beforeEach` assigns it later. `odd` rows need only a path.
    const call =
      where === 'dev'
        ? (what as () => Promise<unknown>)()
        : ApiClient.createForTests({ baseUrl: oddBase }).http.get(what as string);
    expect(await failureOf(call)).toBe(expected);
  });

  it('maps a 500 with an HTML body to the message for its status, never the markup', async () => {
    await faults([{ path: 'api/home/feed', kind: 'html500' }]);
    expect(await failureOf(client.http.get('api/home/feed'))).toBe(
      'The service is not available right now. Please try again later.',
    );
    // The trace keeps the real status and failure type, which the viewer's message no longer
    // shows.
    expect(lines).toContain('STATUS CODE: 500');
    expect(lines).toContain('TYPE: badResponse');
  });

  it('maps failures without a response', async () => {
    const closed = createServer();
    const closedBase = await listen(closed);
    // Listening and then closing yields a port where nothing answers, so the connection is refused
    // at once instead of timing out.
    await new Promise((r) => closed.close(r));
    expect(await failureOf(ApiClient.createForTests({ baseUrl: closedBase }).http.get('x'))).toBe(
      'No internet connection',
    );
    expect(lines).toContain('STATUS CODE: null');
    expect(lines).toContain('ERROR DATA: null');

    // Here the server is reached but cuts the connection without a reply, and the viewer reads the
    // same words as for a refused one.
    await faults([{ path: 'api/home/feed', kind: 'drop' }]);
    expect(await failureOf(client.http.get('api/home/feed'))).toBe('No internet connection');

    // Connected, but no answer within the receive time-out.
    const slow = ApiClient.createForTests({ baseUrl: oddBase, receiveTimeoutMs: 300 });
    const started = Date.now();
    expect(await failureOf(slow.http.get('hang'))).toBe('Something went wrong');
    // With the default connect limit, axios's outer timer would be 15,000 + 300 = 15,300 ms.
    // Ending within 2,000 ms shows that the 300 ms receive timer did the work.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(lines).toContain('TYPE: receiveTimeout');
  });

  it('ends the session on 401 and the next request carries no token', async () => {
    await signIn();
    // Saved only so that the sign-out can be seen to remove it too.
    await AuthService.saveDeviceToken('fcm-device-123456');
    expect(AuthService.isLoggedIn()).toBe(true);
    await faults([{ path: 'api/home/feed', kind: 'unauthorized' }]);

    // The request fails only after the awaited logout has finished, so the checks that follow need
    // no further waiting.
    expect(await failureOf(client.http.get('api/home/feed'))).toBe(
      'Your session has expired. Please sign in again.',
    );
    expect(AuthService.isLoggedIn()).toBe(false);
    expect(AuthService.getUserData()).toBeUndefined();
    expect(AuthService.getDeviceToken()).toBeUndefined();
    expect(await AuthService.getToken()).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    // A client of its own has its own `sessionRefused` flag, so this call leaves the flag of the
    // client under test alone.
    const echo = ApiClient.createForTests({ baseUrl: oddBase });
    await echo.http.get('echo');
    expect(lastHeaders).not.toHaveProperty('x-tavrix-token');
    // Without a token the real backend answers 401 too; that also leaves everything empty.
    expect(await failureOf(client.http.get('api/home/feed'))).toBe(
      'Your session has expired. Please sign in again.',
    );
    // Screens still asking after the sign-out keep to what happened, not the server's
    // "sign in" for a request without a session.
    await faults([]);
    // This request goes without a token while `sessionRefused` is still true from the first 401,
    // so the fixed text for 401 replaces the server's own.
    expect(await failureOf(client.http.get('api/myList'))).toBe(
      'Your session has expired. Please sign in again.',
    );
    // Signed in again, a refusal for want of a session speaks for itself once more.
    await signIn();
    // Signing in is not enough to clear `sessionRefused`, as its two requests carry no token. This
    // answered request does carry one and resets the flag, so the refusal after the logout shows
    // the server's words.
    await client.http.get('api/myList');
    await AuthService.logout();
    expect(await failureOf(client.http.get('api/myList'))).toBe('Please sign in to continue');
  });

  it('at a launch, a 401 that comes back before the first page signs out once that page is up', async () => {
    await signIn();
    await faults([{ path: 'api/home/feed', kind: 'unauthorized' }]);
    // Set after signing in and before the request, so the 401 meets the hold when it comes back.
    holdSignOutUntilFirstPage();
    try {
      let settled = false;
      // Not awaited here, because the promise cannot settle until `firstPageShown` runs further
      // down; `settled` lets the test look at it in the meantime.
      const failure = failureOf(client.http.get('api/home/feed')).finally(() => {
        settled = true;
      });
      // Gives the local server time to answer. The error handler then waits in `signOutMayRun`,
      // ahead of both the logout and the rejection, so the viewer stays signed in and the caller
      // hears nothing yet.
      await new Promise((r) => setTimeout(r, 300));
      // The page opened signed in is still drawn signed in, and is told when it asks.
      expect(settled).toBe(false);
      expect(AuthService.isLoggedIn()).toBe(true);

      firstPageShown();
      expect(await failure).toBe('Your session has expired. Please sign in again.');
      expect(AuthService.isLoggedIn()).toBe(false);
      expect(await AuthService.getToken()).toBeUndefined();
    } finally {
      // The hold is shared by the module. Releasing it in `finally` keeps a failed expectation
      // from leaving later 401s waiting.
      resetSignOutHold();
    }
  });

  it('two concurrent 401s both clean up without error', async () => {
    await signIn();
    await faults([{ path: 'api/home', kind: 'unauthorized' }]);
    // Both paths begin with `api/home`, which the one rule names. `allSettled` waits for both
    // rejections, where `all` would stop at the first.
    const results = await Promise.allSettled([
      client.http.get('api/home/feed'),
      client.http.get('api/home/section/top10'),
    ]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const attached = (result as PromiseRejectedResult).reason.error;
      expect(attached).toBeInstanceOf(ApiException);
      expect(attached.message).toBe('Your session has expired. Please sign in again.');
    }
    // Each 401 runs a logout of its own, so the line appears twice: the second logout must also
    // get through on a session that the first may already have emptied.
    expect(lines.filter((l) => l === '✅ App Logout Complete')).toHaveLength(2);
    expect(await AuthService.getToken()).toBeUndefined();
    expect(AuthService.isLoggedIn()).toBe(false);
  });

  it('says the connection is down when the HTTP library cannot be loaded, and loads it next time', async () => {
    // Only the first call is rejected; after that the spy passes calls on to the real loader.
    const loader = jest
      .spyOn(loading, 'loadAxios')
      .mockRejectedValueOnce(new Error('script failed'));
    // A client that has loaded axios keeps the promise and would not ask the loader again, so the
    // failure needs a new one.
    const fresh = ApiClient.createForTests({ baseUrl: oddBase });
    expect(await failureOf(fresh.http.get('echo'))).toBe('No internet connection');
    expect((await fresh.http.get('echo')).data).toEqual({ success: true });
    // One failed load and one real one. A count of 1 would mean that the failed promise had been
    // kept for the second request.
    expect(loader).toHaveBeenCalledTimes(2);
    loader.mockRestore();
  });

  it('keeps one shared instance', () => {
    // The getter creates the client on first use and keeps it, so both reads must give the same
    // object.
    expect(ApiClient.instance).toBe(ApiClient.instance);
  });
});
