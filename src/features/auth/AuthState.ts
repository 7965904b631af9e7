/** States of `AuthBloc`; screens tell successes apart by the reply model they carry. */
export abstract class AuthState {}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

export class AuthSuccess<T> extends AuthState {
  constructor(readonly data: T) {
    super();
  }
}

export class AuthFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}
