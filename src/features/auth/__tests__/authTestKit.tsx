import type { ReactElement } from 'react';

import { AuthService } from '@/core/session/AuthService';
import { UiUtils } from '@/core/ui/UiUtils';
import { pendingRepository, renderScreen } from '@/testing/renderKit';

import { AuthBloc } from '../AuthBloc';
import type { AuthRepository } from '../AuthRepository';

/** Each repository call waits for the test to settle it; `repo` records the arguments. */
export function fakeRepository() {
  return pendingRepository([
    'login',
    'signup',
    'verifySigninOtp',
    'verifySignupOtp',
    'resendOtp',
    'verifyGoogleSignIn',
  ] as const);
}

/** An auth screen over a waiting repository; snack bars and the session store are recorded. */
export function renderWithAuth(ui: ReactElement) {
  const fake = fakeRepository();
  const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
  const plainSnack = jest.spyOn(UiUtils, 'showGlobalSnackBar').mockImplementation(() => {});
  const save = jest.spyOn(AuthService, 'saveLoginData').mockResolvedValue(undefined);
  const view = renderScreen(ui, {
    holders: [[AuthBloc, () => new AuthBloc(fake.as<AuthRepository>())]],
  });
  return { ...view, fake, snack, plainSnack, save, bloc: view.registry.get(AuthBloc) };
}
