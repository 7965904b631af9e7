/*
 * Answers the event that asks for the subscription plans with a repository call, whose progress
 * and outcome reach the screen as the shared profile states.
 */
import { RequestBloc } from '@/core/bloc/RequestBloc';
import { GetSubscriptionEvent, type ProfileEvent } from '@/features/shared/ProfileEvents';
import type { ProfileRepository } from '@/features/shared/ProfileRepository';
import { profileStates, type ProfileState } from '@/features/shared/ProfileStates';

/** Loads the plans on offer for the plans screen. */
export class SubscriptionBloc extends RequestBloc<ProfileEvent, ProfileState> {
  constructor(repository: ProfileRepository) {
    super(profileStates);
    // Passed as a function, so this line itself requests nothing.
    this.request(GetSubscriptionEvent, () => repository.getSubscriptionData());
  }
}
