export abstract class SearchScreenState {}

export class SearchInitial extends SearchScreenState {}

export class SearchLoading extends SearchScreenState {}

export class SearchSuccess<T> extends SearchScreenState {
  constructor(readonly data: T) {
    super();
  }
}

/** The message is not kept: the screen shows nothing for a failed search. */
export class SearchFailure extends SearchScreenState {}
