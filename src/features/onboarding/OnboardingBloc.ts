import { ApiException } from '@/core/api/ApiException';
import { BaseBloc } from '@/core/bloc/BaseBloc';
import type { Emitter } from '@/core/bloc/Bloc';
import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';

import {
  CheckUsernameEvent,
  FetchSuggestedUserNameEvent,
  OnboardingEvent,
  SubmitOnboardingEvent,
} from './OnboardingEvent';
import type { OnboardingRepository } from './OnboardingRepository';
import {
  OnboardingBootstrapFailure,
  OnboardingFailure,
  OnboardingInitial,
  OnboardingLoading,
  OnboardingState,
  OnboardingSuccess,
  OnboardingUsernameTaken,
} from './OnboardingState';

/** Shared by the onboarding screens; every answer is emitted as its own state. */
export class OnboardingBloc extends BaseBloc<OnboardingEvent, OnboardingState> {
  constructor(private readonly _repository: OnboardingRepository) {
    super(new OnboardingInitial());

    this.on(FetchSuggestedUserNameEvent, (_e, emit) =>
      this.handleApiCall(
        emit,
        new OnboardingLoading(),
        () => this._repository.getSuggestedUserName(),
        (model) => new OnboardingSuccess(model),
        (message) => new OnboardingBootstrapFailure(message),
      ),
    );
    this.on(CheckUsernameEvent, (e, emit) =>
      this._call(emit, () => this._repository.checkUsername(e.username)),
    );
    this.on(SubmitOnboardingEvent, (e, emit) => {
      let nameTaken = false;
      return this.handleApiCall(
        emit,
        new OnboardingLoading(),
        async () => {
          try {
            const model = await this._repository.completeOnboarding(e.payload);
            // Any answer that parses counts as done, whatever its own flags say.
            await AuthService.updateOnboardingStatus(true);
            // The name just chosen is the viewer's from now on: the profile shows it. The
            // server has it already, so a record that cannot be written fails nothing.
            await AuthService.updateLocalUserInfo(undefined, {
              name: model.data?.username || e.payload.username,
            }).catch((error: unknown) => log.debug(`❌ Chosen name not kept: ${String(error)}`));
            return model;
          } catch (error) {
            if (error instanceof ApiException) nameTaken = await this._isTaken(e.payload.username);
            throw error;
          }
        },
        (model) => new OnboardingSuccess(model),
        (message) =>
          nameTaken
            ? new OnboardingUsernameTaken(message, e.payload.username)
            : new OnboardingFailure(message),
      );
    });
  }

  /**
   * A refused finish may mean the name was taken since it was checked: asking again tells, and
   * then the viewer goes back to choose another name instead of retrying in vain.
   */
  private async _isTaken(username: string): Promise<boolean> {
    try {
      return (await this._repository.checkUsername(username)).data?.available === false;
    } catch {
      return false;
    }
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
