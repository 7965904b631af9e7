import type { FollowBody, LikeBody, MyListBody } from './models';

export abstract class GetZumesEvent {}

/**
 * Asks for a page: `cursor` "" is the first page; `initialReelId` is the clip to show first.
 * `onSettled` runs once the request has ended either way, since a failed refresh over shown
 * clips emits nothing.
 */
export class GetZumesFeedsEvent extends GetZumesEvent {
  constructor(
    readonly cursor: string,
    readonly initialReelId: string,
    readonly onSettled?: () => void,
  ) {
    super();
  }
}

/** Fire-and-forget actions: the sender already shows the new choice. */
export class ToggleLikeEvent extends GetZumesEvent {
  constructor(readonly body: LikeBody) {
    super();
  }
}

export class ToggleFollowEvent extends GetZumesEvent {
  constructor(readonly body: FollowBody) {
    super();
  }
}

export class ToggleAddMyListEvent extends GetZumesEvent {
  constructor(readonly body: MyListBody) {
    super();
  }
}
