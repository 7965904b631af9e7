import { RequestBloc } from '@/core/bloc/RequestBloc';
import { log } from '@/core/log';
import {
  GetLogoutEvent,
  GetProfileMoreEvent,
  type ProfileEvent,
} from '@/features/shared/ProfileEvents';
import type { ProfileRepository } from '@/features/shared/ProfileRepository';
import {
  LogoutSuccess,
  ProfileLoading,
  profileStates,
  type ProfileState,
} from '@/features/shared/ProfileStates';

/** Loads the profile links and signs the viewer out, both through the same states. */
export class ProfileBloc extends RequestBloc<ProfileEvent, ProfileState> {
  constructor(
    repository: ProfileRepository,
    /** How long a logout waits for the server before signing out on the device alone. */
    serverLogoutWaitMs = 5_000,
  ) {
    super(profileStates);
    this.request(GetProfileMoreEvent, () => repository.getProfileLinks());
    // Signing out never fails for the viewer: the server is told when it can be reached (and
    // answers in time), and the device signs out either way.
    this.on(GetLogoutEvent, async (_event, emit) => {
      emit(new ProfileLoading());
      try {
        await withinTime(repository.logout(), serverLogoutWaitMs);
      } catch (error) {
        log.debug(`Logout not confirmed by the server: ${errorText(error)}`);
      }
      emit(new LogoutSuccess());
    });
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The call's result, or a failure once `ms` have passed without one. */
function withinTime<T>(call: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
