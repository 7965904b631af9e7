import { BaseBloc } from '@/core/bloc/BaseBloc';
import type { Emitter } from '@/core/bloc/Bloc';
import { AuthService } from '@/core/session/AuthService';

import {
  CheckUsernameEvent,
  FetchSuggestedUserNameEvent,
  OnboardingEvent,
  SubmitOnboardingEvent,
} from './OnboardingEvent';
import type { OnboardingRepository } from './OnboardingRepository';
import {
  OnboardingFailure,
  OnboardingInitial,
  OnboardingLoading,
  OnboardingState,
  OnboardingSuccess,
} from './OnboardingState';

/** Shared by the onboarding screens; every answer is emitted as its own state. */
export class OnboardingBloc extends BaseBloc<OnboardingEvent, OnboardingState> {
  constructor(private readonly _repository: OnboardingRepository) {
    super(new OnboardingInitial());

    this.on(FetchSuggestedUserNameEvent, (_e, emit) =>
      this._call(emit, () => this._repository.getSuggestedUserName()),
    );
    this.on(CheckUsernameEvent, (e, emit) =>
      this._call(emit, () => this._repository.checkUsername(e.username)),
    );
    this.on(SubmitOnboardingEvent, (e, emit) =>
      this._call(emit, async () => {
        const model = await this._repository.completeOnboarding(e.payload);
        // Any answer that parses counts as done, whatever its own flags say.
        await AuthService.updateOnboardingStatus(true);
        return model;
      }),
    );
  }

  private _call<T>(emit: Emitter<OnboardingState>, call: () => Promise<T>): Promise<void> {
    return this.handleApiCall<T>(
      emit,
      new OnboardingLoading(),
      call,
      (model) => new OnboardingSuccess<T>(model),
      (message) => new OnboardingFailure(message),
    );
  }
}
