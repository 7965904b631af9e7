/*
 * Carries requests from the onboarding screens to `OnboardingBloc`, which picks its handler by
 * event class and reads the fields.
 */
import type { OnboardingPayload } from './models';

/** Events of `OnboardingBloc`. */
export abstract class OnboardingEvent {}

export class FetchSuggestedUserNameEvent extends OnboardingEvent {}

export class CheckUsernameEvent extends OnboardingEvent {
  constructor(readonly username: string) {
    super();
  }
}

export class SubmitOnboardingEvent extends OnboardingEvent {
  constructor(readonly payload: OnboardingPayload) {
    super();
  }
}
