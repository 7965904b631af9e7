import { BaseBloc } from '@/core/bloc/BaseBloc';
import { log } from '@/core/log';
import {
  GetCardDetailsEvent,
  RefreshCardDetailsEvent,
  type HomeEvent,
} from '@/features/home/HomeEvent';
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
        emit,
        new HomeLoading(),
        () => this.repository.getCardDetails(event.id),
        (model) => new HomeSuccess(model),
        (message) => new HomeFailure(message),
      ),
    );
    // The page on screen stays as it is until the new answer is there; a failed refresh keeps it.
    this.on(RefreshCardDetailsEvent, async (event, emit) => {
      try {
        emit(new HomeSuccess(await this.repository.getCardDetails(event.id)));
      } catch (error) {
        log.debug(`❌ Title page refresh failed: ${String(error)}`);
      }
    });
  }
}
