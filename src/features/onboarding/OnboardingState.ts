/** States of `OnboardingBloc`; listeners tell successes apart by the model they carry. */
export abstract class OnboardingState {}

export class OnboardingInitial extends OnboardingState {}

export class OnboardingLoading extends OnboardingState {}

export class OnboardingSuccess<T> extends OnboardingState {
  constructor(readonly data: T) {
    super();
  }
}

export class OnboardingFailure extends OnboardingState {
  constructor(readonly message: string) {
    super();
  }
}

/** The languages and genres (with the suggested name) could not be loaded. */
export class OnboardingBootstrapFailure extends OnboardingFailure {}

/** Finishing failed because the chosen name was taken meanwhile; the name step must be redone. */
export class OnboardingUsernameTaken extends OnboardingFailure {
  constructor(
    message: string,
    readonly username: string,
  ) {
    super(message);
  }
}
