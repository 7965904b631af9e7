/**
 * The one render kit of the screen tests: the app's providers around a screen, a fresh
 * state-holder registry, a recording navigator, the log collected instead of printed, and the
 * dev backend for tests that let a screen talk to the real server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/api/ApiClient';
import { BlocRegistryProvider } from '@/core/bloc/hooks';
import { BlocRegistry, type AnyStateHolder, type HolderType } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { setNavigator, type Navigator } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { MemorySecureStore } from '@/core/session/memorySecureStore';
import { setSecureStore } from '@/core/session/secureStore';
import { serverStore } from '@/core/store/serverStore';
import { rootScaffoldMessengerKey } from '@/core/ui/snackbar/snackBarMessenger';

import { rawRequest, signIn } from '../../server/testing/client';
import { startTestServer, type TestServer } from '../../server/testing/startServer';

import { deferred, type Deferred } from './deferred';

export { deferred, type Deferred };

/**
 * A stand-in repository whose `methods` each wait for the test to answer them; `pending` holds
 * every call's promise in order, `last` the latest one of a method.
 */
export function pendingRepository<M extends string>(methods: readonly M[]) {
  const pending = {} as Record<M, Deferred<unknown>[]>;
  const repo = {} as Record<M, jest.Mock>;
  for (const name of methods) {
    pending[name] = [];
    repo[name] = jest.fn(() => {
      const d = deferred<unknown>();
      pending[name].push(d);
      return d.promise;
    });
  }
  const last = (name: M) => pending[name][pending[name].length - 1]!;
  return { repo, pending, last, as: <R,>() => repo as unknown as R };
}

/** A repository method whose calls wait for the test to answer them, one by one. */
export function pendingMethod<A extends unknown[], T>() {
  const calls: { args: A; answer: Deferred<T> }[] = [];
  const fn = jest.fn((...args: A) => {
    const answer = deferred<T>();
    calls.push({ args, answer });
    return answer.promise;
  });
  return { fn, calls, last: () => calls[calls.length - 1]! };
}

/** Lets pending promise callbacks (handlers, listeners) run; works under fake timers too. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** Lets handlers that start on a later tick reach their repository, and states reach the view. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Lets what a tap set moving (a highlight sliding over, a pill changing colour, a short timer)
 * run to its end, as the viewer sees it settle.
 */
export const untilStill = (ms = 400) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

/** Settles a waiting call with `value` (an Error rejects it) and lets the screen catch up. */
export async function answerWith<T>(d: Deferred<T>, value: T | Error) {
  await act(async () => {
    if (value instanceof Error) d.reject(value);
    else d.resolve(value);
  });
  await flush();
}

export type Holders = [HolderType<AnyStateHolder>, () => AnyStateHolder][];

/** A phone held upright, without insets; `LANDSCAPE` is the same phone turned. */
export const PORTRAIT: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
export const LANDSCAPE: Metrics = {
  ...PORTRAIT,
  frame: { ...PORTRAIT.frame, width: 844, height: 390 },
};

let previousSink: ((line: string) => void) | undefined;

export function recordingNavigator(): jest.Mocked<Navigator> {
  const navigator = { go: jest.fn(), push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  setNavigator(navigator);
  return navigator;
}

/**
 * Renders `ui` inside the app's providers over a fresh registry holding `holders` (or the
 * `registry` given), with a recording navigator (or the one given) and snack bar, on a screen of
 * `metrics` (upright by default); log lines go to `lines`. `rerender` keeps the providers.
 */
export function renderScreen(
  ui: ReactElement,
  {
    holders = [],
    registry = new BlocRegistry(),
    navigator = recordingNavigator(),
    metrics = PORTRAIT,
  }: {
    holders?: Holders;
    registry?: BlocRegistry;
    navigator?: jest.Mocked<Navigator>;
    metrics?: Metrics;
  } = {},
) {
  const lines: string[] = [];
  const previous = log.setSink((line) => lines.push(line));
  previousSink ??= previous;
  for (const [type, make] of holders) registry.register(type, make);
  setNavigator(navigator);
  const snackBar = { show: jest.fn(), clear: jest.fn() };
  rootScaffoldMessengerKey.current = snackBar;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocRegistryProvider registry={registry}>{children}</BlocRegistryProvider>
    </SafeAreaProvider>
  );
  const view = render(ui, { wrapper });
  return { ...view, registry, navigator, snackBar, lines };
}

/** Undoes what `renderScreen` set up, and empties the store of answers; call it after each test. */
export function resetRenderKit() {
  serverStore.clear();
  if (previousSink) log.setSink(previousSink);
  previousSink = undefined;
  setNavigator(undefined);
  rootScaffoldMessengerKey.current = null;
  jest.restoreAllMocks();
}

/** A fresh, empty session store. */
export async function freshSession(): Promise<MemorySecureStore> {
  serverStore.clear();
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  const secure = new MemorySecureStore();
  setSecureStore(secure);
  await AuthService.init();
  return secure;
}

/** Stores a signed-in viewer the way the sign-in screens do. */
export async function signInAs(user: Record<string, unknown>): Promise<void> {
  await AuthService.saveLoginData({ success: true, data: { token: 'tok', user } }, 'normal');
}

/**
 * Sends the app client's requests with Node's own HTTP: React Native's test setup stands in for
 * XMLHttpRequest, so the client's usual transport never reaches a real server here.
 */
const nodeHttp: AxiosAdapter = async (config) => {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(config.headers.toJSON()))
    if (value != null) headers[key] = String(value);
  const body = typeof config.data === 'string' ? config.data : undefined;
  const raw = await rawRequest(axios.getUri(config), config.method?.toUpperCase(), headers, body);
  const response = {
    data: raw.raw.toString('utf8'),
    status: raw.status,
    statusText: String(raw.status),
    headers: raw.headers as Record<string, string>,
    config,
    request: {},
  };
  if (config.validateStatus?.(raw.status) ?? (raw.status >= 200 && raw.status < 300))
    return response;
  throw new AxiosError(
    `Request failed with status code ${raw.status}`,
    raw.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    response,
  );
};

/**
 * Sets the faults the dev backend answers with (an empty list clears them). A screen is open
 * meanwhile, so what it hears from the backend in that time is drawn inside act.
 */
export const setFaults = (server: TestServer, rules: { path: string; kind: string }[]) =>
  act(() =>
    rawRequest(
      `${server.baseUrl}__test/faults`,
      'POST',
      { 'content-type': 'application/json' },
      JSON.stringify({ rules }),
    ),
  );

/**
 * The dev backend on a free port with a signed-in session for `email`, and the app's own HTTP
 * client pointed at it: screens rendered over real repositories talk to the real server.
 */
export async function startBackend(email = 'viewer@tavrix.dev') {
  const server: TestServer = await startTestServer();
  const secure = await freshSession();
  await secure.setItem('jwt_token', await signIn(server, email));
  const client = ApiClient.createForTests({
    baseUrl: server.baseUrl,
    receiveTimeoutMs: 5_000,
    adapter: nodeHttp,
  });
  return { server, client, close: () => server.close() };
}
