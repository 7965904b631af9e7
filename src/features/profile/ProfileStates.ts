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
