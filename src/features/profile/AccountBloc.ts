import { BaseBloc } from '@/core/bloc/BaseBloc';
import type { ResendOtpModel, SignupModel } from '@/features/auth/models';

import type { ProfileRepository } from '@/features/shared/ProfileRepository';

export abstract class AccountEvent {}

/** The viewer confirmed "Sign out everywhere". */
export class SignOutEverywhereEvent extends AccountEvent {}

/** The viewer asked to delete the account, or to have its code sent again. */
export class RequestDeletionCodeEvent extends AccountEvent {}

/** The viewer typed the deletion code and confirmed. */
export class DeleteAccountEvent extends AccountEvent {
  constructor(readonly otp: string) {
    super();
  }
}

export type AccountAction = 'signOutEverywhere' | 'requestCode' | 'delete';

export abstract class AccountState {}

export class AccountInitial extends AccountState {}

export class AccountLoading extends AccountState {
  constructor(readonly action: AccountAction) {
    super();
  }
}

export class SignedOutEverywhere extends AccountState {
  constructor(readonly model: ResendOtpModel) {
    super();
  }
}

export class DeletionCodeSent extends AccountState {
  constructor(readonly model: SignupModel) {
    super();
  }
}

export class AccountDeleted extends AccountState {
  constructor(readonly model: ResendOtpModel) {
    super();
  }
}

export class AccountFailure extends AccountState {
  constructor(
    readonly action: AccountAction,
    readonly message: string,
  ) {
    super();
  }
}

/**
 * Account actions that need the server's word before anything changes on the device: signing
 * out every session and deleting the account. (A plain logout signs out here whatever the
 * server says, so it stays with the profile links.)
 */
export class AccountBloc extends BaseBloc<AccountEvent, AccountState> {
  constructor(private readonly repository: ProfileRepository) {
    super(new AccountInitial());
    this.on(SignOutEverywhereEvent, (_event, emit) =>
      this.handleApiCall(
        emit,
        new AccountLoading('signOutEverywhere'),
        () => this.repository.logoutEverywhere(),
        (model) => new SignedOutEverywhere(model),
        (message) => new AccountFailure('signOutEverywhere', message),
      ),
    );
    this.on(RequestDeletionCodeEvent, (_event, emit) =>
      this.handleApiCall(
        emit,
        new AccountLoading('requestCode'),
        () => this.repository.requestDeletionCode(),
        (model) => new DeletionCodeSent(model),
        (message) => new AccountFailure('requestCode', message),
      ),
    );
    this.on(DeleteAccountEvent, (event, emit) =>
      this.handleApiCall(
        emit,
        new AccountLoading('delete'),
        () => this.repository.deleteAccount(event.otp),
        (model) => new AccountDeleted(model),
        (message) => new AccountFailure('delete', message),
      ),
    );
  }
}
