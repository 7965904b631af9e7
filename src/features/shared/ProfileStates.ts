import type { RequestStates } from '@/core/bloc/RequestBloc';

/** States shared by the profile, plans and coin store state holders. */
export abstract class ProfileState {}

export class ProfileInitial extends ProfileState {}

export class ProfileLoading extends ProfileState {}

export class ProfileSuccess<T> extends ProfileState {
  constructor(readonly model: T) {
    super();
  }
}

export class ProfileFailure extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}

/** The server accepted the logout; the answer itself is not kept. */
export class LogoutSuccess extends ProfileState {}

/** The family as the account-area request holders use it. */
export const profileStates: RequestStates<ProfileState> = {
  initial: () => new ProfileInitial(),
  loading: () => new ProfileLoading(),
  success: (model) => new ProfileSuccess(model),
  failure: (message) => new ProfileFailure(message),
};
