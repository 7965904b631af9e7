/*
 * Turns four kinds of user request into repository calls and reports each outcome as a state.
 * Every handler gives handleApiCall the same ingredients: a loading state, the call to make, and
 * one mapper each for a returned model and an error message. The event's body goes to the
 * repository unchanged, so trimming and validation have to happen before an event is added.
 */
import { BaseBloc } from '@/core/bloc/BaseBloc';

import {
  GetMyUpdatedInfoEvent,
  GetRequestedOtpEvent,
  GetRequestResendOtpEvent,
  GetVerifyOtpEvent,
  type PersonalInfoEvent,
} from './PersonalInfoEvents';
import type { PersonalInfoRepository } from './PersonalInfoRepository';
import {
  PersonalInfoFailure,
  PersonalInfoInitial,
  PersonalInfoLoading,
  PersonalInfoResendFailure,
  PersonalInfoResendSuccess,
  PersonalInfoSuccess,
  PersonalInfoVerifyOtpFailure,
  PersonalInfoVerifyOtpSuccess,
  type PersonalInfoState,
} from './PersonalInfoStates';

/** Serves the personal information screen and the phone code screen. */
export class PersonalInfoBloc extends BaseBloc<PersonalInfoEvent, PersonalInfoState> {
  constructor(private readonly repository: PersonalInfoRepository) {
    super(new PersonalInfoInitial());
    // Shares its success and failure classes with the code request below, so listeners must look
    // at the model's class to tell the two apart.
    this.on(GetMyUpdatedInfoEvent, (event, emit) =>
      this.handleApiCall(
        emit,
        new PersonalInfoLoading(),
        () => this.repository.getUpdatedInfo(event.body),
        (model) => new PersonalInfoSuccess(model),
        (message) => new PersonalInfoFailure(message),
      ),
    );
    this.on(GetRequestedOtpEvent, (event, emit) =>
      this.handleApiCall(
        emit,
        new PersonalInfoLoading(),
        () => this.repository.getRequestedOtp(event.body),
        (model) => new PersonalInfoSuccess(model),
        (message) => new PersonalInfoFailure(message),
      ),
    );
    // Resending has result states of its own, which lets the code screen restart its countdown
    // without inspecting the model.
    this.on(GetRequestResendOtpEvent, (event, emit) =>
      this.handleApiCall(
        emit,
        new PersonalInfoLoading(),
        () => this.repository.getRequestResendOtp(event.body),
        (model) => new PersonalInfoResendSuccess(model),
        (message) => new PersonalInfoResendFailure(message),
      ),
    );
    this.on(GetVerifyOtpEvent, (event, emit) =>
      this.handleApiCall(
        emit,
        new PersonalInfoLoading(),
        () => this.repository.getVerifyOtp(event.body),
        (model) => new PersonalInfoVerifyOtpSuccess(model),
        (message) => new PersonalInfoVerifyOtpFailure(message),
      ),
    );
  }
}
