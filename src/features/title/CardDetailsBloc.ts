import { RequestBloc } from '@/core/bloc/RequestBloc';
import { markAnswer } from '@/core/bloc/request';
import { log } from '@/core/log';
import { askOnce } from '@/core/store/askedAhead';
import { serverStore } from '@/core/store/serverStore';
import { titleAsk } from '@/features/shared/catalogueAsks';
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
    // Through the store: an answer asked for when the card was pressed down serves the page.
    this.request(GetCardDetailsEvent, (event) => askOnce(titleAsk(repository, event.id)));
    // The page on screen stays as it is until the new answer is there; a failed refresh keeps it.
    this.on(RefreshCardDetailsEvent, async (event, emit) => {
      try {
        const model = await serverStore.fetchQuery(titleAsk(repository, event.request.id));
        emit(markAnswer(homeStates.success(model), event.request));
      } catch (error) {
        log.debug(`❌ Title page refresh failed: ${String(error)}`);
      }
    });
  }
}
