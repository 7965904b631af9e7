import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocRegistryProvider } from '@/core/bloc/hooks';
import { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { setNavigator, type Navigator } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { LoaderCubit } from '@/core/ui/overlays/LoaderCubit';
import { UiUtils } from '@/core/ui/UiUtils';

import { OnboardingBloc } from '../OnboardingBloc';
import type { OnboardingRepository } from '../OnboardingRepository';
import {
  CheckValidUsernameModel,
  CompletedOnboardingModel,
  GetSuggestedUsernameBootstrapModel,
} from '../models';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Method = 'getSuggestedUserName' | 'checkUsername' | 'completeOnboarding';

/** Each repository call waits until the test answers it. */
function fakeRepository() {
  const pending: Record<Method, Deferred<unknown>[]> = {
    getSuggestedUserName: [],
    checkUsername: [],
    completeOnboarding: [],
  };
  const repo = {} as Record<Method, jest.Mock>;
  for (const name of Object.keys(pending) as Method[]) {
    repo[name] = jest.fn(() => {
      const d = deferred<unknown>();
      pending[name].push(d);
      return d.promise;
    });
  }
  return { repo, pending };
}

export const LANGUAGES = [1, 2, 3, 4, 5].map((id) => ({
  id,
  name: `Language ${id}`,
  native_name: `Native ${id}`,
  ui_label: { short: `L${id}` },
}));
export const GENRES = [
  { id: 1, name: 'Action', icon_key: 'http://icons.test/action.png' },
  { id: 2, name: 'Comedy', icon_key: 'http://icons.test/comedy.png' },
  { id: 3, name: 'Drama' },
  { id: 4, icon_key: 'http://icons.test/mystery.png' },
];

export const bootstrapAnswer = (suggestedUsername?: string) =>
  GetSuggestedUsernameBootstrapModel.fromJson({
    data: { suggestedUsername, languages: LANGUAGES, genres: GENRES },
  });

export const checkAnswer = (username: string, available: boolean, message?: string) =>
  CheckValidUsernameModel.fromJson({ message, data: { username, available } });

export const completedAnswer = (json: Record<string, unknown>) =>
  CompletedOnboardingModel.fromJson(json);

/** Lets pending promise callbacks (state-holder handlers, listeners) run. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export function renderOnboarding(ui: ReactElement) {
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  const fake = fakeRepository();
  const registry = new BlocRegistry()
    .register(LoaderCubit, () => new LoaderCubit())
    .register(
      OnboardingBloc,
      () => new OnboardingBloc(fake.repo as unknown as OnboardingRepository),
    );
  const navigator: jest.Mocked<Navigator> = {
    go: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
  };
  setNavigator(navigator);
  const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
  const storeFlag = jest.spyOn(AuthService, 'updateOnboardingStatus').mockResolvedValue(undefined);
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <BlocRegistryProvider registry={registry}>{ui}</BlocRegistryProvider>
    </SafeAreaProvider>,
  );

  /** Answers the latest call of `method`. */
  const answer = async (method: Method, value: unknown) => {
    const list = fake.pending[method];
    list[list.length - 1]!.resolve(value);
    await flush();
  };
  const fail = async (method: Method, error: unknown) => {
    const list = fake.pending[method];
    list[list.length - 1]!.reject(error);
    await flush();
  };

  return {
    ...view,
    repo: fake.repo,
    pending: fake.pending,
    answer,
    fail,
    navigator,
    snack,
    storeFlag,
    lines,
    loader: registry.get(LoaderCubit),
  };
}

export function resetOnboardingKit() {
  setNavigator(undefined);
  jest.restoreAllMocks();
}
