import { BaseBloc } from '@/core/bloc/BaseBloc';

import { GetLogoutEvent, GetProfileMoreEvent, type ProfileEvent } from './ProfileEvents';
import type { ProfileRepository } from './ProfileRepository';
import {
  LogoutSuccess,
  ProfileFailure,
  ProfileInitial,
  ProfileLoading,
  ProfileSuccess,
  type ProfileState,
} from './ProfileStates';

/** Loads the profile links and sends the logout, both through the same states. */
export class ProfileBloc extends BaseBloc<ProfileEvent, ProfileState> {
  constructor(private readonly repository: ProfileRepository) {
    super(new ProfileInitial());
    this.on(GetProfileMoreEvent, (_event, emit) =>
      this.handleApiCall(
        emit,
        new ProfileLoading(),
        () => this.repository.getProfileLinks(),
        (model) => new ProfileSuccess(model),
        (message) => new ProfileFailure(message),
      ),
    );
    this.on(GetLogoutEvent, (_event, emit) =>
      this.handleApiCall(
        emit,
        new ProfileLoading(),
        () => this.repository.logout(),
        () => new LogoutSuccess(),
        (message) => new ProfileFailure(message),
      ),
    );
  }
}
