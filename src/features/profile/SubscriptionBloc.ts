/*
 * Registers a single handler: a GetSubscriptionEvent passes handleApiCall the emit function, the
 * loading state, the repository call and two mappers. The model of an answer ends up in
 * ProfileSuccess, an error message in ProfileFailure, and the state before them is ProfileInitial.
 */
import { BaseBloc } from '@/core/bloc/BaseBloc';

import { GetSubscriptionEvent, type ProfileEvent } from './ProfileEvents';
import type { ProfileRepository } from './ProfileRepository';
import {
  ProfileFailure,
  ProfileInitial,
  ProfileLoading,
  ProfileSuccess,
  type ProfileState,
} from './ProfileStates';

/** Loads the plans on offer for the plans screen. */
export class SubscriptionBloc extends BaseBloc<ProfileEvent, ProfileState> {
  constructor(private readonly repository: ProfileRepository) {
    super(new ProfileInitial());
    this.on(GetSubscriptionEvent, (_event, emit) =>
      this.handleApiCall(
        emit,
        new ProfileLoading(),
        () => this.repository.getSubscriptionData(),
        (model) => new ProfileSuccess(model),
        (message) => new ProfileFailure(message),
      ),
    );
  }
}
