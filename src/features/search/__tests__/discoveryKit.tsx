/*
 * Gives screen tests control over when repository answers arrive and over what a screen is mounted
 * in. A test builds its holders on `pendingMethod` functions, mounts the screen with `renderWith`,
 * then ends a chosen call through `settle`, which also flushes the follow-up work. `renderWith`
 * replaces the log sink and the navigator for the whole module graph, so `resetKit` has to run
 * after a test.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AnyStateHolder, HolderType } from '@/core/bloc/registry';
import { BlocRegistryProvider } from '@/core/bloc/hooks';
import { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { setNavigator, type Navigator } from '@/core/routing/appRouter';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler as much.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A repository method whose calls wait for the test to settle them, one by one. */
export function pendingMethod<A extends unknown[], T>() {
  const calls: { args: A; answer: Deferred<T> }[] = [];
  const fn = jest.fn((...args: A) => {
    const answer = deferred<T>();
    calls.push({ args, answer });
    return answer.promise;
  });
  return { fn, calls, last: () => calls[calls.length - 1]! };
}

/** Lets handlers that start on a later tick reach the repository, and states reach the view. */
export const flush = () =>
  act(async () => {
    // Gives chained promise callbacks five turns of the microtask queue; it does not wait for
    // timers.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

export async function settle<T>(d: Deferred<T>, value: T | Error) {
  await act(async () => {
    // An `Error` rejects the call and anything else resolves it.
    if (value instanceof Error) d.reject(value);
    else d.resolve(value);
  });
  await flush();
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let previousSink: ((line: string) => void) | undefined;

/** Renders a screen over a registry of the given holders, with a recording navigator. */
export function renderWith(
  ui: ReactElement,
  holders: [HolderType<AnyStateHolder>, () => AnyStateHolder][],
) {
  // `??=` calls `setSink` only while nothing is saved, so a second render in one test does not
  // save the silent sink over the real one.
  previousSink ??= log.setSink(() => undefined);
  const registry = new BlocRegistry();
  for (const [type, make] of holders) registry.register(type, make);
  const navigator: jest.Mocked<Navigator> = {
    go: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
  };
  setNavigator(navigator);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BlocRegistryProvider registry={registry}>{ui}</BlocRegistryProvider>
    </SafeAreaProvider>,
  );
  return { ...view, registry, navigator };
}

export function resetKit() {
  if (previousSink) log.setSink(previousSink);
  previousSink = undefined;
  setNavigator(undefined);
  jest.restoreAllMocks();
}
