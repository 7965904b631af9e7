import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BlocRegistryProvider } from '@/core/bloc/hooks';
import { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { setNavigator, type Navigator } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { UiUtils } from '@/core/ui/UiUtils';

import { AuthBloc } from '../AuthBloc';
import type { AuthRepository } from '../AuthRepository';

/** A promise the test settles by hand, to look at the screen while a call is under way. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type RepoMethod =
  'login' | 'signup' | 'verifySigninOtp' | 'verifySignupOtp' | 'resendOtp' | 'verifyGoogleSignIn';

/** Each repository call waits for the test to settle it; `calls` records the arguments. */
export function fakeRepository() {
  const pending: Record<RepoMethod, Deferred<unknown>[]> = {
    login: [],
    signup: [],
    verifySigninOtp: [],
    verifySignupOtp: [],
    resendOtp: [],
    verifyGoogleSignIn: [],
  };
  const repo = {} as Record<RepoMethod, jest.Mock>;
  for (const name of Object.keys(pending) as RepoMethod[]) {
    repo[name] = jest.fn(() => {
      const d = deferred<unknown>();
      pending[name].push(d);
      return d.promise;
    });
  }
  return {
    repo,
    /** The latest call of `name`, to settle it. */
    last: (name: RepoMethod) => pending[name][pending[name].length - 1]!,
    asRepository: () => repo as unknown as AuthRepository,
  };
}

export function renderWithAuth(ui: ReactElement) {
  const lines: string[] = [];
  previousSink ??= log.setSink((line) => lines.push(line));
  const fake = fakeRepository();
  const registry = new BlocRegistry().register(AuthBloc, () => new AuthBloc(fake.asRepository()));
  const navigator: jest.Mocked<Navigator> = {
    go: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
  };
  setNavigator(navigator);
  const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
  const plainSnack = jest.spyOn(UiUtils, 'showGlobalSnackBar').mockImplementation(() => {});
  const save = jest.spyOn(AuthService, 'saveLoginData').mockResolvedValue(undefined);
  const view = render(<BlocRegistryProvider registry={registry}>{ui}</BlocRegistryProvider>);
  return { ...view, fake, navigator, snack, plainSnack, save, lines, bloc: registry.get(AuthBloc) };
}

let previousSink: ((line: string) => void) | undefined;

export function resetAuthKit() {
  if (previousSink) log.setSink(previousSink);
  previousSink = undefined;
  setNavigator(undefined);
  jest.restoreAllMocks();
}
