import type { RequestStates } from '@/core/bloc/RequestBloc';

/** States shared by the catalogue state holders; successes are told apart by their payload. */
export abstract class HomeState {}

export class HomeInitial extends HomeState {}

export class HomeLoading extends HomeState {}

export class HomeSuccess<T> extends HomeState {
  constructor(readonly data: T) {
    super();
  }
}

export class HomeFailure extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}

/** The payload of `state` when it is a success carrying an instance of `type`. */
export function successOf<T>(
  state: HomeState,
  type: abstract new (...args: never[]) => T,
): T | undefined {
  return state instanceof HomeSuccess && state.data instanceof type ? (state.data as T) : undefined;
}

/** The family as the catalogue's request holders use it. */
export const homeStates: RequestStates<HomeState> = {
  initial: () => new HomeInitial(),
  loading: () => new HomeLoading(),
  success: (model) => new HomeSuccess(model),
  failure: (message) => new HomeFailure(message),
};
