import { appRouter } from '@/core/routing/appRouter';
import { handOff } from '@/core/routing/handOff';
import { useBlocListener } from '@/core/bloc/hooks';
import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { UiUtils } from '@/core/ui/UiUtils';

import type { AuthBloc } from '../AuthBloc';
import { AuthFailure, AuthLoading, AuthSuccess } from '../AuthState';
import { SignupModel, VerifyOtpModel } from '../models';

export interface EntryReactionOptions {
  bloc: AuthBloc;
  isShown: () => boolean;
  clearBusy: () => void;
  /** The code screen's purpose: "login" or "signup". */
  purpose: 'login' | 'signup';
  /** The identifier as typed, used when a reply does not say where the code went. */
  typedIdentifier: () => string;
}

/** What the sign-in and sign-up screens do with the shared state holder's outcomes. */
export function useEntryReactions({
  bloc,
  isShown,
  clearBusy,
  purpose,
  typedIdentifier,
}: EntryReactionOptions) {
  useBlocListener(bloc, (state) => {
    if (!isShown()) return;
    if (!(state instanceof AuthLoading)) clearBusy();

    if (state instanceof AuthSuccess && state.data instanceof SignupModel) {
      const reply = state.data;
      if (reply.message) UiUtils.showSnackBar(reply.message, { isError: false });
      const email = reply.data?.identifier?.value || typedIdentifier();
      appRouter.push('/otpS', { k: handOff(email), type: purpose });
    } else if (state instanceof AuthSuccess && state.data instanceof VerifyOtpModel) {
      void finishSignIn(state.data, 'google');
    } else if (state instanceof AuthFailure) {
      UiUtils.showSnackBar(state.message);
    }
  });
}

async function finishSignIn(reply: VerifyOtpModel, method: 'google'): Promise<void> {
  try {
    await AuthService.saveLoginData(reply.toJson(), method);
  } catch (error) {
    UiUtils.showSnackBar(error instanceof Error ? error.message : String(error));
    return;
  }
  log.debug('Data Saved Securely!');
  if (reply.message) UiUtils.showSnackBar(reply.message, { isError: false });
  // Home, or the page asked for by address before sign-in.
  if (reply.onboardingCompleted) appRouter.continueAfterSignIn();
  else appRouter.pushReplacement('/onboarding');
}
