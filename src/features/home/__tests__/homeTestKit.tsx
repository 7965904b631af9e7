/*
 * Gives the home tests a screen whose repository answers only when told to. Each resolve or reject
 * first lets waiting handlers run, then settles the latest call of that method inside act, so the
 * screen is up to date when the helper returns. Data helpers wrap plain objects in a successful
 * answer and parse them with the real models.
 */
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthService } from '@/core/session/AuthService';
import { globalBalance, globalCoinImg, globalNotifCount } from '@/core/ui/globalNotifiers';
import { UiUtils } from '@/core/ui/UiUtils';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { pendingRepository, renderScreen } from '@/testing/renderKit';

import { HomeBloc } from '../HomeBloc';
import { AppInitializeDetailModel, HomeListsModel } from '../models';

type Method = 'getHomeFeeds' | 'appInitializeDetail' | 'getUnreadNotificationCount';

/** A repository whose calls wait for the test to settle them. */
export function fakeHomeRepository() {
  const fake = pendingRepository<Method>([
    'getHomeFeeds',
    'appInitializeDetail',
    'getUnreadNotificationCount',
  ]);
  // Handlers start on a later tick; let them reach the repository before settling.
  const flush = () =>
    act(async () => {
      // A zero timeout runs after the promise callbacks already queued. It needs real timers,
      // since under fake ones it would wait until the clock was advanced.
      await new Promise((r) => setTimeout(r, 0));
    });
  return {
    repo: fake.repo,
    last: fake.last,
    flush,
    resolve: async (name: Method, value: unknown) => {
      // Without this the handler might not have called the repository yet, and there would be no
      // call to settle.
      await flush();
      await act(async () => fake.last(name).resolve(value));
    },
    reject: async (name: Method, error: unknown) => {
      await flush();
      await act(async () => fake.last(name).reject(error));
    },
    asRepository: () => fake.as<HomeRepository>(),
  };
}

/**
 * Going through fromJson means badly typed test data throws here instead of reaching the screen.
 */
export const feedOf = (data: unknown) => HomeListsModel.fromJson({ success: true, data });
export const startupOf = (data: unknown) =>
  AppInitializeDetailModel.fromJson({ success: true, data });

/** The home screen over a waiting repository, with the top bar's shared values reset. */
export function renderHome(ui: ReactElement, { deviceToken }: { deviceToken?: string } = {}) {
  // These values outlive a single render, so they are reset before the screen first reads them. A
  // test that needs another starting value has to set it after this function returns.
  globalBalance.value = '0.0';
  globalCoinImg.value = '';
  globalNotifCount.value = 0;
  const fake = fakeHomeRepository();
  jest.spyOn(AuthService, 'getDeviceToken').mockReturnValue(deviceToken);
  const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
  const globalSnack = jest.spyOn(UiUtils, 'showGlobalSnackBar').mockImplementation(() => {});
  const view = renderScreen(ui, {
    holders: [[HomeBloc, () => new HomeBloc(fake.asRepository())]],
  });
  return { ...view, fake, snack, globalSnack, bloc: view.registry.get(HomeBloc) };
}
