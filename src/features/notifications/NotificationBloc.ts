import { BaseBloc } from '@/core/bloc/BaseBloc';
import { FetchNotificationsEvent, type HomeEvent } from '@/features/home/HomeEvent';
import type { HomeRepository } from '@/features/home/HomeRepository';
import {
  HomeFailure,
  HomeInitial,
  HomeLoading,
  HomeSuccess,
  type HomeState,
} from '@/features/home/HomeState';

/** Pages of the viewer's notices; the list screen keeps what it has accumulated. */
export class NotificationBloc extends BaseBloc<HomeEvent, HomeState> {
  constructor(private readonly repository: HomeRepository) {
    super(new HomeInitial());
    this.on(FetchNotificationsEvent, (event, emit) =>
      this.handleApiCall(
        emit,
        new HomeLoading(),
        () => this.repository.getNotificationList(event.page),
        (model) => new HomeSuccess(model),
        (message) => new HomeFailure(message),
      ),
    );
  }

  /**
   * Marks notices read; resolves with the unread count the server has left (undefined when it
   * does not say), fails with an ApiException. It emits nothing: the list keeps its pages.
   */
  markRead(request: { ids: readonly string[] } | { all: true }): Promise<number | undefined> {
    return this.repository.markNotificationsRead(request);
  }
}
