/**
 * Read-only snapshots of a search request, told apart by class; success carries the answer,
 * failure the text to show.
 */
export abstract class SearchScreenState {}

export class SearchInitial extends SearchScreenState {}

export class SearchLoading extends SearchScreenState {}

export class SearchSuccess<T> extends SearchScreenState {
  constructor(readonly data: T) {
    super();
  }
}

export class SearchFailure extends SearchScreenState {
  constructor(readonly message: string) {
    super();
  }
}
