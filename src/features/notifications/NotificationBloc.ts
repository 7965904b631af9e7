import { RequestBloc } from '@/core/bloc/RequestBloc';
import { FetchNotificationsEvent, type HomeEvent } from '@/features/shared/HomeEvent';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { homeStates, type HomeState } from '@/features/shared/HomeState';

/** Pages of the viewer's notices; the list screen keeps what it has accumulated. */
export class NotificationBloc extends RequestBloc<HomeEvent, HomeState> {
  constructor(repository: HomeRepository) {
    super(homeStates);
    this.request(FetchNotificationsEvent, (event) => repository.getNotificationList(event.page));
  }
}
