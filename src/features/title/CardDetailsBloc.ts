import { RequestBloc } from '@/core/bloc/RequestBloc';
import { markAnswer } from '@/core/bloc/request';
import { log } from '@/core/log';
import {
  GetCardDetailsEvent,
  RefreshCardDetailsEvent,
  type HomeEvent,
} from '@/features/shared/HomeEvent';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { homeStates, type HomeState } from '@/features/shared/HomeState';

/** The title page of one title. */
export class CardDetailsBloc extends RequestBloc<HomeEvent, HomeState> {
  constructor(repository: HomeRepository) {
    super(homeStates);
    this.request(GetCardDetailsEvent, (event) => repository.getCardDetails(event.id));
    // The page on screen stays as it is until the new answer is there; a failed refresh keeps it.
    this.on(RefreshCardDetailsEvent, async (event, emit) => {
      try {
        const model = await repository.getCardDetails(event.request.id);
        emit(markAnswer(homeStates.success(model), event.request));
      } catch (error) {
        log.debug(`❌ Title page refresh failed: ${String(error)}`);
      }
    });
  }
}
