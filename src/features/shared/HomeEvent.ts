/** Events of the catalogue state holders (home feed, start-up, view all, title page, notices). */
export abstract class HomeEvent {}

export class GetHomeFeedsEvent extends HomeEvent {}

export class InitializeAppEvent extends HomeEvent {
  constructor(readonly body: Readonly<Record<string, string>>) {
    super();
  }
}

export class GetViewAllListsEvent extends HomeEvent {
  constructor(readonly key: string) {
    super();
  }
}

export class GetCardDetailsEvent extends HomeEvent {
  constructor(readonly id: string) {
    super();
  }
}

/**
 * Loads a title page again in place, without a spinner (what the viewer may watch changed); the
 * new answer answers the page's own `request`.
 */
export class RefreshCardDetailsEvent extends HomeEvent {
  constructor(readonly request: GetCardDetailsEvent) {
    super();
  }
}

export class FetchNotificationsEvent extends HomeEvent {
  constructor(readonly page: number) {
    super();
  }
}
