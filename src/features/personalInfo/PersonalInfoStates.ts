/*
 * Describes what the bloc can report to the two screens. Listeners pick a case with instanceof, so
 * each outcome is a class of its own and carries either the parsed model or a message to show.
 */
import type { VerifyOtpModel } from '@/features/auth/models';

import type { PersonalInfoVerifyOtpModel } from './models';

export abstract class PersonalInfoState {}

export class PersonalInfoInitial extends PersonalInfoState {}

/**
 * Used for all four requests and says nothing about which one is running; a screen that needs to
 * know keeps its own flag.
 */
export class PersonalInfoLoading extends PersonalInfoState {}

/** A username update (`UpdateProfileModel`) or code request (`SignupModel`) succeeded. */
export class PersonalInfoSuccess<T> extends PersonalInfoState {
  constructor(readonly model: T) {
    super();
  }
}

export class PersonalInfoFailure extends PersonalInfoState {
  constructor(readonly message: string) {
    super();
  }
}

export class PersonalInfoResendSuccess extends PersonalInfoState {
  constructor(readonly model: VerifyOtpModel) {
    super();
  }
}

export class PersonalInfoResendFailure extends PersonalInfoState {
  constructor(readonly message: string) {
    super();
  }
}

export class PersonalInfoVerifyOtpSuccess extends PersonalInfoState {
  constructor(readonly model: PersonalInfoVerifyOtpModel) {
    super();
  }
}

export class PersonalInfoVerifyOtpFailure extends PersonalInfoState {
  constructor(readonly message: string) {
    super();
  }
}
