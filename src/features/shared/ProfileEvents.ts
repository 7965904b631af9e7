export abstract class ProfileEvent {}

/** The profile screen opened: load its server-defined links. */
export class GetProfileMoreEvent extends ProfileEvent {}

/** The viewer confirmed the logout dialog. */
export class GetLogoutEvent extends ProfileEvent {}

/** The plans screen opened, or its retry was pressed. */
export class GetSubscriptionEvent extends ProfileEvent {}

/** The coin store opened, or its retry was pressed. */
export class GetCoinsListEvent extends ProfileEvent {}
