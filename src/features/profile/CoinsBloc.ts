/*
 * Turns a request for the coin list into one repository call, reported as ProfileLoading and then
 * ProfileSuccess with the model or ProfileFailure with the message.
 */
import { BaseBloc } from '@/core/bloc/BaseBloc';

import { GetCoinsListEvent, type ProfileEvent } from './ProfileEvents';
import type { ProfileRepository } from './ProfileRepository';
import {
  ProfileFailure,
  ProfileInitial,
  ProfileLoading,
  ProfileSuccess,
  type ProfileState,
} from './ProfileStates';

/** Loads the wallet and the coin packages for the coin store. */
export class CoinsBloc extends BaseBloc<ProfileEvent, ProfileState> {
  constructor(private readonly repository: ProfileRepository) {
    super(new ProfileInitial());
    // The constructor just registers the handler; loading waits until a GetCoinsListEvent is
    // added.
    this.on(GetCoinsListEvent, (_event, emit) =>
      this.handleApiCall(
        emit,
        new ProfileLoading(),
        () => this.repository.getCoinsList(),
        (model) => new ProfileSuccess(model),
        (message) => new ProfileFailure(message),
      ),
    );
  }
}
