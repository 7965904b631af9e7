import { RequestBloc } from '@/core/bloc/RequestBloc';
import { FetchNotificationsEvent, type HomeEvent } from '@/features/shared/HomeEvent';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { homeStates, type HomeState } from '@/features/shared/HomeState';

/** Pages of the viewer's notices; the list screen keeps what it has accumulated. */
export class NotificationBloc extends RequestBloc<HomeEvent, HomeState> {
  constructor(private readonly repository: HomeRepository) {
    super(homeStates);
    this.request(FetchNotificationsEvent, (event) =>
      this.repository.getNotificationList(event.page),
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
