import { BaseBloc } from '@/core/bloc/BaseBloc';
import { answering } from '@/core/bloc/request';
import { GetCardDetailsEvent, type HomeEvent } from '@/features/home/HomeEvent';
import type { HomeRepository } from '@/features/home/HomeRepository';
import {
  HomeFailure,
  HomeInitial,
  HomeLoading,
  HomeSuccess,
  type HomeState,
} from '@/features/home/HomeState';

/** The title page of one title. */
export class CardDetailsBloc extends BaseBloc<HomeEvent, HomeState> {
  constructor(private readonly repository: HomeRepository) {
    super(new HomeInitial());
    this.on(GetCardDetailsEvent, (event, emit) =>
      this.handleApiCall(
        answering(emit, event),
        new HomeLoading(),
        () => this.repository.getCardDetails(event.id),
        (model) => new HomeSuccess(model),
        (message) => new HomeFailure(message),
      ),
    );
  }
}
