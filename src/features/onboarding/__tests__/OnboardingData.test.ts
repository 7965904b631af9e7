/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios, { create, isAxiosError, type AxiosInstance } from 'axios';

import { ApiException } from '@/core/api/ApiException';
import type { ApiClient } from '@/core/api/ApiClient';
import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { MemorySecureStore } from '@/core/session/memorySecureStore';
import { setSecureStore } from '@/core/session/secureStore';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { OnboardingBloc } from '../OnboardingBloc';
import { CheckUsernameEvent, SubmitOnboardingEvent } from '../OnboardingEvent';
import { OnboardingRepository } from '../OnboardingRepository';
import {
  OnboardingFailure,
  OnboardingLoading,
  OnboardingState,
  OnboardingSuccess,
  OnboardingUsernameTaken,
} from '../OnboardingState';
import {
  CheckValidUsernameModel,
  CompletedOnboardingModel,
  GetSuggestedUsernameBootstrapModel,
  Languages,
} from '../models';

/**
 * One-time code that `newAccount` sends for every address; sign-up works only while the test
 * server accepts it.
 */
const CODE = '123456';

/**
 * One backend serves all the tests and is not reset between them: accounts and taken names pile
 * up, so each sign-up needs an address of its own.
 */
let server: TestServer;
/**
 * URLs of the requests made through `client`, oldest first; the last entry is the latest call.
 */
const sent: string[] = [];

/** The app's HTTP client in small: token header, and the server's message as the ApiException. */
function client(token?: string): AxiosInstance {
  const http = create({
    baseURL: server.baseUrl,
    headers: { 'Content-Type': 'application/json', ...(token ? { 'x-tavrix-token': token } : {}) },
  });
  // Records the URL before axios joins it to `baseURL`, so entries are relative, and a query shows
  // only when the caller wrote it into the path.
  http.interceptors.request.use((config) => {
    sent.push(config.url ?? '');
    return config;
  });
  // Hangs the ApiException on the axios error as its `error` property instead of replacing the
  // error. A failure without a response, such as a refused connection, gets the message
  // 'Unexpected error'.
  http.interceptors.response.use(undefined, (error: unknown) => {
    if (isAxiosError(error)) {
      const message = (error.response?.data as { message?: string } | undefined)?.message;
      Object.assign(error, { error: new ApiException(message ?? 'Unexpected error') });
    }
    // Rejecting again is essential: a plain return here would turn the failed request into a
    // successful one.
    return Promise.reject(error);
  });
  return http;
}

/** Signs up a fresh e-mail through the backend; answers the verification reply's JSON. */
async function newAccount(email: string) {
  // Sign-up runs without a token, since the token only comes with the verification reply. The code
  // has to be requested before it can be verified.
  const http = client();
  await http.post('api/auth/signup/request-otp', { email });
  const res = await http.post('api/auth/signup/verify-otp', { email, otp: CODE });
  return res.data as { data: { token: string; user: Record<string, unknown> } };
}

async function repoFor(email: string) {
  const reply = await newAccount(email);
  return {
    reply,
    repo: new OnboardingRepository({ http: client(reply.data.token) } as unknown as ApiClient),
  };
}

/**
 * Expects the call to reject with an ApiException and returns it. A call that succeeds is mapped
 * to undefined, so it fails the instance check instead of passing unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/** Collects the states of one event until its final state. */
function statesOf(bloc: OnboardingBloc, add: () => void): Promise<OnboardingState[]> {
  return new Promise((resolve) => {
    const seen: OnboardingState[] = [];
    // Subscribing comes before `add`, or the loading state could be missed. The first state that
    // is not loading ends the collection, so `subscribe` must not replay the initial state: that
    // would end it at once, before `stop` is even assigned.
    const stop = bloc.subscribe((s) => {
      seen.push(s);
      if (!(s instanceof OnboardingLoading)) {
        stop();
        resolve(seen);
      }
    });
    add();
  });
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Gives each test an empty session. Storage, boxes and the secure store are replaced before
// `AuthService.init` runs, so it cannot pick up the login of the previous test.
beforeEach(async () => {
  // Emptied in place, because the interceptors of all clients push to this same array.
  sent.length = 0;
  log.setSink(() => {});
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  setSecureStore(new MemorySecureStore());
  await AuthService.init();
});

describe('bootstrap', () => {
  it('suggests a free name from the account and offers the seeded lists in server order', async () => {
    const { repo } = await repoFor('mira.k@example.com');
    const model = await repo.getSuggestedUserName();
    expect(sent[sent.length - 1]).toBe('api/onboarding/getBootstrap');
    expect(model).toBeInstanceOf(GetSuggestedUsernameBootstrapModel);
    expect(model.data?.suggestedUsername).toMatch(/^[a-z0-9_]{3,30}$/);
    // The dot of `mira.k` comes back as an underscore. The pattern is open at the end, so a suffix
    // added to keep the name free still passes.
    expect(model.data?.suggestedUsername).toMatch(/^mira_k/);
    const languages = model.data!.languages!;
    expect(languages.length).toBeGreaterThanOrEqual(2);
    expect(model.data!.genres!.length).toBeGreaterThanOrEqual(3);
    // Compares the order with its own sorted copy, so the seed may change as long as `uiOrder`
    // never falls along the list.
    expect(languages.map((l) => l.uiOrder)).toEqual(
      [...languages.map((l) => l.uiOrder)].sort((a, b) => a! - b!),
    );
    expect(model.data!.genres![0]!.iconKey).toMatch(/^http/);
  });

  it('never suggests a name somebody holds', async () => {
    // "tavrixfan" is held by the seeded viewer; an account named after it gets a variant.
    const { repo } = await repoFor('tavrixfan@example.com');
    const suggested = (await repo.getSuggestedUserName()).data?.suggestedUsername;
    expect(suggested).not.toBe('tavrixfan');
    // Asks the availability call about the suggestion, so the two endpoints must agree on which
    // names are free.
    const check = await repo.checkUsername(suggested!);
    expect(check.data?.available).toBe(true);
  });
});

describe('availability', () => {
  it('reports a held name as taken with a message, and a free one as available, echoing the name', async () => {
    const { repo } = await repoFor('checker@example.com');
    // A held name is a normal answer with `available: false`, not a rejection; `failure` would be
    // the wrong helper here.
    const taken = await repo.checkUsername('tavrixfan');
    expect(taken).toBeInstanceOf(CheckValidUsernameModel);
    expect(taken.data).toMatchObject({ username: 'tavrixfan', available: false });
    expect(taken.message).toMatch(/taken/i);

    const free = await repo.checkUsername('abc_1');
    expect(sent[sent.length - 1]).toBe('api/onboarding/checkUsernameAvailable?username=abc_1');
    expect(free.data).toMatchObject({ username: 'abc_1', available: true });
  });

  it('percent-encodes the name, so it can never add query keys', async () => {
    const { repo } = await repoFor('encoder@example.com');
    // Unencoded, `&username=` would start a second query key and `#x` would be cut off as a
    // fragment.
    const odd = 'a b&username=tavrixfan#x';
    const model = await repo.checkUsername(odd);
    expect(sent[sent.length - 1]).toBe(
      'api/onboarding/checkUsernameAvailable?username=a%20b%26username%3Dtavrixfan%23x',
    );
    // The echo is the telling check: the server read the whole string as one name. `available`
    // alone would not show it, since `tavrixfan` is held and would give false as well.
    expect(model.data?.username).toBe(odd);
    expect(model.data?.available).toBe(false);
  });

  it('without a token answers a failure, not a model', async () => {
    const repo = new OnboardingRepository({ http: client() } as unknown as ApiClient);
    await failure(repo.checkUsername('abc'));
  });

  // The first two answers name nobody, so the repository fills in the name it asked about,
  // `abc_1`; null counts as missing. The third names `other`, and that is kept although it differs
  // from the question.
  it.each([
    ['no username', { available: true }, 'abc_1', true],
    ['a null username', { username: null, available: true }, 'abc_1', true],
    ['its own username', { username: 'other', available: false }, 'other', false],
  ])('an answer with %s speaks of the right name', async (_, data, name, available) => {
    // A canned `get` takes the place of the server and ignores the path, which allows replies
    // shaped freely by the table.
    const repo = new OnboardingRepository({
      http: { get: async () => ({ data: { success: true, data } }) },
    } as unknown as ApiClient);
    const model = await repo.checkUsername('abc_1');
    expect(model.data).toMatchObject({ username: name, available });
  });
});

describe('completion', () => {
  // Valid choices for tests where the name alone matters. The descending `[3, 1]` also lets the
  // storing test see that the order sent is the order returned.
  const good = { languageIds: [3, 1], genreIds: [2, 5, 7] };

  // Each payload breaks a single rule, so the message can be tied to it. The unknown ids sit in
  // lists of sufficient length: `[1, 999]` has two languages and can only fail on 999.
  it.each([
    ['a bad name', { username: 'Bad Name', ...good }, /username/i],
    [
      'one language',
      { username: 'solo_lang', languageIds: [1], genreIds: [1, 2, 3] },
      /2 languages/,
    ],
    ['two genres', { username: 'two_genres', languageIds: [1, 2], genreIds: [1, 2] }, /3 genres/],
    [
      'an unknown language',
      { username: 'ghost_lang', languageIds: [1, 999], genreIds: [1, 2, 3] },
      /languages/,
    ],
    [
      'an unknown genre',
      { username: 'ghost_genre', languageIds: [1, 2], genreIds: [1, 2, 999] },
      /genres/,
    ],
    ['a held name', { username: 'tavrixfan', ...good }, /taken/],
  ])('refuses %s with a clear message and stores nothing', async (_case, payload, message) => {
    // Accounts outlive the single case, so the address carries the current time to stay unused.
    const { repo } = await repoFor(`refused.${sent.length}.${Date.now()}@example.com`);
    const error = await failure(repo.completeOnboarding(payload));
    expect(error.message).toMatch(message);
    // Reads the account back from the server: the refusal must not have marked it as onboarded.
    expect((await repo.getSuggestedUserName()).data?.onboardingCompleted).toBe(false);
  });

  it('answers 400 for invalid input', async () => {
    const reply = await newAccount('status400@example.com');
    // Uses bare axios, because `client` would reject a 400. With `validateStatus` accepting
    // everything, the reply resolves and its status can be read. The path is appended directly, so
    // `baseUrl` has to end with a slash.
    const res = await axios.post(
      `${server.baseUrl}api/onboarding/completeOnboarding`,
      { username: 'tavrixfan', ...good },
      { headers: { 'x-tavrix-token': reply.data.token }, validateStatus: () => true },
    );
    expect(res.status).toBe(400);
    expect(res.data.message).toMatch(/taken/);
  });

  it('stores the choices, then the name is taken for everybody else', async () => {
    const { repo } = await repoFor('first.done@example.com');
    const done = await repo.completeOnboarding({ username: 'first_done', ...good });
    expect(done).toBeInstanceOf(CompletedOnboardingModel);
    expect(done.data).toMatchObject({
      onboardingCompleted: true,
      username: 'first_done',
      languageIds: [3, 1],
      genreIds: [2, 5, 7],
    });

    // A second account asks, since the question is how the name looks to somebody other than its
    // holder.
    const other = await repoFor('second.try@example.com');
    const check = await other.repo.checkUsername('first_done');
    expect(check.data?.available).toBe(false);
  });

  it('the state holder stores the flag after a parsed answer and emits loading then success', async () => {
    const { reply, repo } = await repoFor('bloc.done@example.com');
    // The login must be saved first: finishing updates the stored user, and the next line pins its
    // flag at false so the later true is a real change.
    await AuthService.saveLoginData(reply, 'normal');
    expect(AuthService.getUserData()?.onboardingCompleted).toBe(false);
    const bloc = new OnboardingBloc(repo);
    const states = await statesOf(bloc, () =>
      bloc.add(new SubmitOnboardingEvent({ username: 'bloc_done', ...good })),
    );
    expect(states[0]).toBeInstanceOf(OnboardingLoading);
    expect(states[1]).toBeInstanceOf(OnboardingSuccess);
    expect((states[1] as OnboardingSuccess<unknown>).data).toBeInstanceOf(CompletedOnboardingModel);
    // The session record keeps the chosen name, which the profile and its form show.
    expect(AuthService.getUserData()).toMatchObject({
      onboardingCompleted: true,
      userName: 'bloc_done',
    });
  });

  it('a refusal not about the name stays a plain failure', async () => {
    const { reply, repo } = await repoFor('bloc.fewgenres@example.com');
    await AuthService.saveLoginData(reply, 'normal');
    const bloc = new OnboardingBloc(repo);
    // After the refusal the bloc asks whether `few_genres` is available. It is, so the failure
    // stays plain and the viewer is not sent back to the name step.
    const states = await statesOf(bloc, () =>
      bloc.add(
        new SubmitOnboardingEvent({ username: 'few_genres', languageIds: [1, 2], genreIds: [1] }),
      ),
    );
    // Compares exact constructors, because OnboardingUsernameTaken extends OnboardingFailure and
    // `instanceof` would accept either.
    expect(states.map((s) => s.constructor)).toEqual([OnboardingLoading, OnboardingFailure]);
    expect((states[1] as OnboardingFailure).message).toBe('Please choose at least 3 genres');
  });

  it('a refused submission stores nothing and emits the server message', async () => {
    const { reply, repo } = await repoFor('bloc.refused@example.com');
    await AuthService.saveLoginData(reply, 'normal');
    const bloc = new OnboardingBloc(repo);
    const states = await statesOf(bloc, () =>
      bloc.add(new SubmitOnboardingEvent({ username: 'tavrixfan', ...good })),
    );
    // The server's answer says the name is held by someone else: the flow sends the viewer back.
    expect(states.map((s) => s.constructor)).toEqual([OnboardingLoading, OnboardingUsernameTaken]);
    // The special state is still a failure, so a listener that handles only OnboardingFailure gets
    // it too.
    expect(states[1]).toBeInstanceOf(OnboardingFailure);
    expect((states[1] as OnboardingUsernameTaken).message).toMatch(/taken/);
    expect((states[1] as OnboardingUsernameTaken).username).toBe('tavrixfan');
    expect(AuthService.getUserData()?.onboardingCompleted).toBe(false);
  });
});

describe('state holder with answers the backend does not give', () => {
  const user = { id: 5, email: 'x@example.com', onboardingCompleted: false };

  // Neither body carries a username, so the bloc falls back to the submitted `abc`. What counts is
  // that the body parses; `success: false` changes nothing.
  it.each([
    [
      'success false and flag false',
      { success: false, message: 'Saved with warnings', data: { onboardingCompleted: false } },
    ],
    ['no data at all', { success: false, message: 'Odd' }],
  ])('a 2xx answer with %s still marks the stored user onboarded', async (_case, body) => {
    await AuthService.saveLoginData({ data: { token: 't', user } }, 'normal');
    // Only `completeOnboarding` is needed: the availability question follows a refusal with an
    // ApiException, which does not occur here.
    const repo = {
      completeOnboarding: async () => CompletedOnboardingModel.fromJson(body),
    } as unknown as OnboardingRepository;
    const bloc = new OnboardingBloc(repo);
    const states = await statesOf(bloc, () =>
      bloc.add(
        new SubmitOnboardingEvent({ username: 'abc', languageIds: [1, 2], genreIds: [1, 2, 3] }),
      ),
    );
    expect(states[1]).toBeInstanceOf(OnboardingSuccess);
    expect(AuthService.getUserData()?.onboardingCompleted).toBe(true);
  });

  it('emits each overlapping check answer as its own success, in arrival order', async () => {
    // Holds the resolver of each pending check, so the test decides which answer arrives first.
    const resolvers: ((m: CheckValidUsernameModel) => void)[] = [];
    const repo = {
      checkUsername: () => new Promise<CheckValidUsernameModel>((r) => resolvers.push(r)),
    } as unknown as OnboardingRepository;
    const bloc = new OnboardingBloc(repo);
    const seen: OnboardingState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new CheckUsernameEvent('abc'));
    bloc.add(new CheckUsernameEvent('abcd'));
    // Gives both handlers a turn to call the repository; the resolvers used next exist only after
    // that.
    await new Promise((r) => setTimeout(r, 0));
    // The later question, `abcd`, is answered first, and the expected names follow that order.
    // Neither check cancels the other, so a listener can tell which name an answer is about only
    // from the model it carries.
    resolvers[1]!(
      CheckValidUsernameModel.fromJson({ data: { username: 'abcd', available: true } }),
    );
    resolvers[0]!(
      CheckValidUsernameModel.fromJson({ data: { username: 'abc', available: false } }),
    );
    await new Promise((r) => setTimeout(r, 0));
    const names = seen
      .filter(
        (s): s is OnboardingSuccess<CheckValidUsernameModel> => s instanceof OnboardingSuccess,
      )
      .map((s) => s.data.data?.username);
    expect(seen.filter((s) => s instanceof OnboardingLoading)).toHaveLength(2);
    expect(names).toEqual(['abcd', 'abc']);
  });
});

describe('reply models', () => {
  // The label has no fixed JSON type, so an object, a number and a string must each survive
  // reading and writing.
  it.each([
    ['an object', { short: 'EN', accent: '#FFF' }],
    ['a number', 7],
    ['a string', 'English'],
  ])('keeps a language ui_label that is %s and writes it back unchanged', (_case, uiLabel) => {
    const json = {
      id: 1,
      name: 'English',
      native_name: 'English',
      ui_label: uiLabel,
      code: 'en',
      icon_key: 'k',
      ui_order: 1,
      is_featured: true,
    };
    expect(Languages.fromJson(json).toJson()).toEqual(json);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(Languages.fromJson(json).toJson())).toEqual(Object.keys(json));
  });

  it('bootstrap lists: absent when missing, empty when empty, and left out of toJson when absent', () => {
    const missing = GetSuggestedUsernameBootstrapModel.fromJson({
      data: { suggestedUsername: 'abc' },
    });
    expect(missing.data?.languages).toBeUndefined();
    expect(missing.data?.genres).toBeUndefined();
    // Absent single values are written as null, while the two absent lists are not.
    expect(missing.toJson()).toEqual({
      success: null,
      message: null,
      data: { suggestedUsername: 'abc', onboardingCompleted: null, metaVersion: null },
      meta: null,
      timestamp: null,
    });
    // An empty list stays an empty list, but null reads the same as a missing one.
    const empty = GetSuggestedUsernameBootstrapModel.fromJson({
      data: { languages: [], genres: null },
    });
    expect(empty.data?.languages).toEqual([]);
    expect(empty.data?.genres).toBeUndefined();
  });

  // Unlike the bootstrap lists, these ids are never undefined after reading: `languageIds` is
  // missing here, `genreIds` is null, and both become `[]`.
  it('completion ids read as empty lists when missing or null', () => {
    const model = CompletedOnboardingModel.fromJson({
      data: { onboardingCompleted: true, genreIds: null },
    });
    expect(model.data?.languageIds).toEqual([]);
    expect(model.data?.genreIds).toEqual([]);
  });

  // One wrong value rejects the whole answer rather than being dropped, and the message gives the
  // path to it, down to the list index. An array as the body does not pass for an object.
  it.each([
    [{ data: { languages: [{ id: '1' }] } }, 'data.languages[0].id: expected number'],
    [{ data: 'text' }, 'data: expected object'],
    [[], 'body: expected object'],
  ])('a wrong JSON type fails the whole answer: %j', (json, message) => {
    expect(() => GetSuggestedUsernameBootstrapModel.fromJson(json)).toThrow(message);
  });
});
