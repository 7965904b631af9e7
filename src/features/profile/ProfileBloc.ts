import { RequestBloc } from '@/core/bloc/RequestBloc';
import {
  GetLogoutEvent,
  GetProfileMoreEvent,
  type ProfileEvent,
} from '@/features/shared/ProfileEvents';
import type { ProfileRepository } from '@/features/shared/ProfileRepository';
import { LogoutSuccess, profileStates, type ProfileState } from '@/features/shared/ProfileStates';

/** Loads the profile links and sends the logout, both through the same states. */
export class ProfileBloc extends RequestBloc<ProfileEvent, ProfileState> {
  constructor(repository: ProfileRepository) {
    super(profileStates);
    this.request(GetProfileMoreEvent, () => repository.getProfileLinks());
    this.request(
      GetLogoutEvent,
      () => repository.logout(),
      () => new LogoutSuccess(),
    );
  }
}
