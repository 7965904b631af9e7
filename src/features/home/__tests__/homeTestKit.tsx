import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BlocRegistryProvider } from '@/core/bloc/hooks';
import { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { setNavigator, type Navigator } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { globalBalance, globalCoinImg, globalNotifCount } from '@/core/ui/globalNotifiers';
import { UiUtils } from '@/core/ui/UiUtils';

import { HomeBloc } from '../HomeBloc';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { AppInitializeDetailModel, HomeListsModel } from '../models';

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

type Method = 'getHomeFeeds' | 'appInitializeDetail' | 'getUnreadNotificationCount';

/** A repository whose calls wait for the test to settle them. */
export function fakeHomeRepository() {
  const pending: Record<Method, Deferred<unknown>[]> = {
    getHomeFeeds: [],
    appInitializeDetail: [],
    getUnreadNotificationCount: [],
  };
  const repo = {} as Record<Method, jest.Mock>;
  for (const name of Object.keys(pending) as Method[]) {
    repo[name] = jest.fn(() => {
      const d = deferred<unknown>();
      pending[name].push(d);
      return d.promise;
    });
  }
  const last = (name: Method) => pending[name][pending[name].length - 1]!;
  // Handlers start on a later tick; let them reach the repository before settling.
  const flush = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  return {
    repo,
    last,
    flush,
    resolve: async (name: Method, value: unknown) => {
      await flush();
      await act(async () => last(name).resolve(value));
    },
    reject: async (name: Method, error: unknown) => {
      await flush();
      await act(async () => last(name).reject(error));
    },
    asRepository: () => repo as unknown as HomeRepository,
  };
}

export const feedOf = (data: unknown) => HomeListsModel.fromJson({ success: true, data });
export const startupOf = (data: unknown) =>
  AppInitializeDetailModel.fromJson({ success: true, data });

let previousSink: ((line: string) => void) | undefined;

export function renderHome(ui: ReactElement, { deviceToken }: { deviceToken?: string } = {}) {
  previousSink ??= log.setSink(() => undefined);
  globalBalance.value = '0.0';
  globalCoinImg.value = '';
  globalNotifCount.value = 0;
  const fake = fakeHomeRepository();
  const registry = new BlocRegistry().register(HomeBloc, () => new HomeBloc(fake.asRepository()));
  const navigator: jest.Mocked<Navigator> = {
    go: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
  };
  setNavigator(navigator);
  jest.spyOn(AuthService, 'getDeviceToken').mockReturnValue(deviceToken);
  const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
  const globalSnack = jest.spyOn(UiUtils, 'showGlobalSnackBar').mockImplementation(() => {});
  const view = render(<BlocRegistryProvider registry={registry}>{ui}</BlocRegistryProvider>);
  return { ...view, fake, navigator, snack, globalSnack, bloc: registry.get(HomeBloc) };
}

export function resetHomeKit() {
  if (previousSink) log.setSink(previousSink);
  previousSink = undefined;
  setNavigator(undefined);
  jest.restoreAllMocks();
}
