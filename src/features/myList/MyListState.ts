import type { GetMyListDataEvent } from './MyListEvent';

export abstract class MyListState {}

export class MyListInitial extends MyListState {}

export class MyListLoading extends MyListState {}

/** `request` is the event that asked for this page, so a listener can tell whose answer it is. */
export class MyListSuccess<T> extends MyListState {
  constructor(
    readonly data: T,
    readonly request?: GetMyListDataEvent,
  ) {
    super();
  }
}

export class MyListFailure extends MyListState {
  constructor(
    readonly message: string,
    readonly request?: GetMyListDataEvent,
  ) {
    super();
  }
}
