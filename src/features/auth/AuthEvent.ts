/** Events the sign-in screens add to `AuthBloc`. */
export abstract class AuthEvent {}

/**
 * These literals double as the JSON key of the login request, so renaming one changes what the
 * server receives.
 */
export type IdentifierKind = 'email' | 'phone';

export class LoginRequested extends AuthEvent {
  constructor(
    readonly kind: IdentifierKind,
    readonly identifier: string,
  ) {
    super();
  }
}

export class SignupRequested extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }
}

/**
 * `purpose` is free text here; the code screen fills it with its own `type`, such as 'login' or
 * 'signup'.
 */
export class ResendOtpRequested extends AuthEvent {
  constructor(
    readonly identifier: string,
    readonly purpose: string,
  ) {
    super();
  }
}

export class VerifySignupOtpRequested extends AuthEvent {
  constructor(
    readonly identifier: string,
    readonly code: string,
  ) {
    super();
  }
}

/**
 * Added by the code screen when its `type` is 'login'; any other type leads to
 * `VerifySignupOtpRequested`.
 */
export class VerifySignInOtpRequested extends AuthEvent {
  constructor(
    readonly identifier: string,
    readonly code: string,
  ) {
    super();
  }
}

export class GoogleLoginRequested extends AuthEvent {
  constructor(readonly idToken: string) {
    super();
  }
}
