import { BaseBloc } from '@/core/bloc/BaseBloc';

import { GetHomeFeedsEvent, InitializeAppEvent, type HomeEvent } from './HomeEvent';
import type { HomeRepository } from './HomeRepository';
import { HomeFailure, HomeInitial, HomeLoading, HomeSuccess, type HomeState } from './HomeState';

/** Home feed and start-up handshake; both may run at once, each emitting its own states. */
export class HomeBloc extends BaseBloc<HomeEvent, HomeState> {
  constructor(private readonly repository: HomeRepository) {
    super(new HomeInitial());
    this.on(GetHomeFeedsEvent, (_event, emit) =>
      this.handleApiCall(
        emit,
        new HomeLoading(),
        () => this.repository.getHomeFeeds(),
        (model) => new HomeSuccess(model),
        (message) => new HomeFailure(message),
      ),
    );
    this.on(InitializeAppEvent, (event, emit) =>
      this.handleApiCall(
        emit,
        new HomeLoading(),
        () => this.repository.appInitializeDetail(event.body),
        (model) => new HomeSuccess(model),
        (message) => new HomeFailure(message),
      ),
    );
  }

  /**
   * The viewer's unread notice count for the bell, or undefined when it cannot be had. It emits
   * nothing: the bell is not a state of the home feed.
   */
  async fetchUnreadCount(): Promise<number | undefined> {
    try {
      return await this.repository.getUnreadNotificationCount();
    } catch {
      return undefined;
    }
  }
}
