import type { GetZumesModel } from './models';

export abstract class GetZumesState {}

export class GetReelsInitial extends GetZumesState {}

/** The first page is on its way and no clip is shown. */
export class GetReelsLoading extends GetZumesState {}

/** All clips loaded so far, in pager order, and the cursor of the next page. */
export class GetReelsSuccess<T = GetZumesModel> extends GetZumesState {
  constructor(readonly data: T) {
    super();
  }
}

export class GetReelsFailure extends GetZumesState {
  constructor(readonly message: string) {
    super();
  }
}
