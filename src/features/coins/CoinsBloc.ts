import { RequestBloc } from '@/core/bloc/RequestBloc';
import { GetCoinsListEvent, type ProfileEvent } from '@/features/shared/ProfileEvents';
import type { ProfileRepository } from '@/features/shared/ProfileRepository';
import { profileStates, type ProfileState } from '@/features/shared/ProfileStates';

/** Loads the wallet and the coin packages for the coin store. */
export class CoinsBloc extends RequestBloc<ProfileEvent, ProfileState> {
  constructor(repository: ProfileRepository) {
    super(profileStates);
    this.request(GetCoinsListEvent, () => repository.getCoinsList());
  }
}
