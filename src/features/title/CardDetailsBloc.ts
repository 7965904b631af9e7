import { RequestBloc } from '@/core/bloc/RequestBloc';
import { GetCardDetailsEvent, type HomeEvent } from '@/features/shared/HomeEvent';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { homeStates, type HomeState } from '@/features/shared/HomeState';

/** The title page of one title. */
export class CardDetailsBloc extends RequestBloc<HomeEvent, HomeState> {
  constructor(repository: HomeRepository) {
    super(homeStates);
    this.request(GetCardDetailsEvent, (event) => repository.getCardDetails(event.id));
  }
}
