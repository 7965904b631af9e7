/*
 * Answers a GetViewAllListsEvent by calling the repository with the event's section key;
 * RequestBloc, given `homeStates`, handles the states around that call for ViewAllScreen to
 * follow.
 */
import { RequestBloc } from '@/core/bloc/RequestBloc';
import { GetViewAllListsEvent, type HomeEvent } from '@/features/shared/HomeEvent';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { homeStates, type HomeState } from '@/features/shared/HomeState';

/** The whole list of one home section. */
export class ViewAllBloc extends RequestBloc<HomeEvent, HomeState> {
  constructor(repository: HomeRepository) {
    super(homeStates);
    this.request(GetViewAllListsEvent, (event) => repository.getViewAll(event.key));
  }
}
