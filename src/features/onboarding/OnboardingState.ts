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
