import { BaseBloc } from '@/core/bloc/BaseBloc';
import { latestOnly } from '@/core/bloc/latestOnly';
import { answering } from '@/core/bloc/request';

import { GetCreatorProfileInfoScreen, type CreatorEvent } from './CreatorEvent';
import type { CreatorRepository } from './CreatorRepository';
import {
  CreatorFailure,
  CreatorInitial,
  CreatorLoading,
  CreatorSuccess,
  type CreatorState,
} from './CreatorState';

/**
 * Creator pages. Per creator only the newest request may settle: a tab change supersedes the
 * page still on its way. Different creators (profiles stacked on each other) do not interfere.
 */
export class CreatorBloc extends BaseBloc<CreatorEvent, CreatorState> {
  private readonly _latest = new Map<string, GetCreatorProfileInfoScreen>();

  constructor(private readonly repository: CreatorRepository) {
    super(new CreatorInitial());
    this.on(GetCreatorProfileInfoScreen, (event, emit) => {
      this._latest.set(event.creatorId, event);
      return this.handleApiCall(
        answering(
          latestOnly(emit, () => this._latest.get(event.creatorId) === event),
          event,
        ),
        new CreatorLoading(),
        () => this.repository.getCreatorProfileInfo(event.creatorId, event.type, event.page),
        (model) => new CreatorSuccess(model, event),
        (message) => new CreatorFailure(message, event),
      );
    });
  }
}
