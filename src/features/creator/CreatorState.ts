import type { GetCreatorProfileInfoScreen } from './CreatorEvent';

export abstract class CreatorState {}

export class CreatorInitial extends CreatorState {}

export class CreatorLoading extends CreatorState {}

/** `request` is the event that asked for this page, so a listener can tell whose answer it is. */
export class CreatorSuccess<T> extends CreatorState {
  constructor(
    readonly data: T,
    readonly request?: GetCreatorProfileInfoScreen,
  ) {
    super();
  }
}

/** `message` is shown where the failed page would have been. */
export class CreatorFailure extends CreatorState {
  constructor(
    readonly message: string,
    readonly request?: GetCreatorProfileInfoScreen,
  ) {
    super();
  }
}
