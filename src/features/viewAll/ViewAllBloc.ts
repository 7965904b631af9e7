import { BaseBloc } from '@/core/bloc/BaseBloc';
import { answering } from '@/core/bloc/request';
import { GetViewAllListsEvent, type HomeEvent } from '@/features/home/HomeEvent';
import type { HomeRepository } from '@/features/home/HomeRepository';
import {
  HomeFailure,
  HomeInitial,
  HomeLoading,
  HomeSuccess,
  type HomeState,
} from '@/features/home/HomeState';

/** The whole list of one home section. */
export class ViewAllBloc extends BaseBloc<HomeEvent, HomeState> {
  constructor(private readonly repository: HomeRepository) {
    super(new HomeInitial());
    this.on(GetViewAllListsEvent, (event, emit) =>
      this.handleApiCall(
        answering(emit, event),
        new HomeLoading(),
        () => this.repository.getViewAll(event.key),
        (model) => new HomeSuccess(model),
        (message) => new HomeFailure(message),
      ),
    );
  }
}
