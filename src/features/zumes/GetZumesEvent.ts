import type { FollowBody, LikeBody, MyListBody } from './models';

export abstract class GetZumesEvent {}

/**
 * Asks for a page: `cursor` "" is the first page; `initialReelId` is the clip to show first.
 * `onSettled` runs once the request has ended either way (`ok` false when it failed), since a
 * failed page over shown clips emits nothing.
 */
export class GetZumesFeedsEvent extends GetZumesEvent {
  constructor(
    readonly cursor: string,
    readonly initialReelId: string,
    readonly onSettled?: (ok: boolean) => void,
  ) {
    super();
  }
}

/**
 * Actions: the sender already shows the new choice. When the server refuses it (or does not
 * answer), `onRefused` puts the sender's view back and a snack bar says so.
 */
export class ToggleLikeEvent extends GetZumesEvent {
  constructor(
    readonly body: LikeBody,
    readonly onRefused?: () => void,
  ) {
    super();
  }
}

/** `shownFollowers` is the follower text the sender showed before the change. */
export class ToggleFollowEvent extends GetZumesEvent {
  constructor(
    readonly body: FollowBody,
    readonly onRefused?: () => void,
    readonly shownFollowers?: string,
  ) {
    super();
  }
}

export class ToggleAddMyListEvent extends GetZumesEvent {
  constructor(
    readonly body: MyListBody,
    readonly onRefused?: () => void,
  ) {
    super();
  }
}
