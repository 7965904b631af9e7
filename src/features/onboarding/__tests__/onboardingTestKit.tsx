/*
 * Mounts onboarding UI in a test over a repository whose calls stay open until the test settles
 * them. The answer builders turn plain JSON into the models such calls resolve to, and the render
 * function wires a real OnboardingBloc and LoaderCubit to the fake repository. A test renders,
 * lets the UI make a call, then settles the latest call of that method and waits for the flush
 * before asserting.
 */
import type { ReactElement } from 'react';

import { AuthService } from '@/core/session/AuthService';
import { LoaderCubit } from '@/core/ui/overlays/LoaderCubit';
import { UiUtils } from '@/core/ui/UiUtils';
import { flush, pendingRepository, renderScreen } from '@/testing/renderKit';

import { OnboardingBloc } from '../OnboardingBloc';
import type { OnboardingRepository } from '../OnboardingRepository';
import {
  CheckValidUsernameModel,
  CompletedOnboardingModel,
  GetSuggestedUsernameBootstrapModel,
} from '../models';

type Method = 'getSuggestedUserName' | 'checkUsername' | 'completeOnboarding';

export const LANGUAGES = [1, 2, 3, 4, 5].map((id) => ({
  id,
  name: `Language ${id}`,
  native_name: `Native ${id}`,
  ui_label: { short: `L${id}` },
}));
/**
 * Genre 3 has no icon and genre 4 no name, so rendering the list also reaches the placeholder icon
 * and the "Unknown" label.
 */
export const GENRES = [
  { id: 1, name: 'Action', icon_key: 'http://icons.test/action.png' },
  { id: 2, name: 'Comedy', icon_key: 'http://icons.test/comedy.png' },
  { id: 3, name: 'Drama' },
  { id: 4, icon_key: 'http://icons.test/mystery.png' },
];

/**
 * Without an argument the answer still carries both lists but no name, the case in which the
 * username step leaves its field as it is.
 */
export const bootstrapAnswer = (suggestedUsername?: string) =>
  GetSuggestedUsernameBootstrapModel.fromJson({
    data: { suggestedUsername, languages: LANGUAGES, genres: GENRES },
  });

export const checkAnswer = (username: string, available: boolean, message?: string) =>
  CheckValidUsernameModel.fromJson({ message, data: { username, available } });

export const completedAnswer = (json: Record<string, unknown>) =>
  CompletedOnboardingModel.fromJson(json);

/** The onboarding flow over a waiting repository, with a loader overlay of its own. */
export function renderOnboarding(ui: ReactElement) {
  const fake = pendingRepository<Method>([
    'getSuggestedUserName',
    'checkUsername',
    'completeOnboarding',
  ]);
  // Both static methods are replaced, so a test can assert on the calls without a snack bar
  // showing or a status being stored.
  const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
  const storeFlag = jest.spyOn(AuthService, 'updateOnboardingStatus').mockResolvedValue(undefined);
  const view = renderScreen(ui, {
    holders: [
      [LoaderCubit, () => new LoaderCubit()],
      [OnboardingBloc, () => new OnboardingBloc(fake.as<OnboardingRepository>())],
    ],
  });

  /** Answers the latest call of `method`. */
  const answer = async (method: Method, value: unknown) => {
    fake.last(method).resolve(value);
    await flush();
  };
  const fail = async (method: Method, error: unknown) => {
    fake.last(method).reject(error);
    await flush();
  };

  return {
    ...view,
    repo: fake.repo,
    pending: fake.pending,
    answer,
    fail,
    snack,
    storeFlag,
    loader: view.registry.get(LoaderCubit),
  };
}
