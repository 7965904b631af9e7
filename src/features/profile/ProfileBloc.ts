import { BaseBloc } from '@/core/bloc/BaseBloc';
import { log } from '@/core/log';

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

/** Loads the profile links and signs the viewer out, both through the same states. */
export class ProfileBloc extends BaseBloc<ProfileEvent, ProfileState> {
  constructor(
    private readonly repository: ProfileRepository,
    /** How long a logout waits for the server before signing out on the device alone. */
    private readonly serverLogoutWaitMs = 5_000,
  ) {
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
    // Signing out never fails for the viewer: the server is told when it can be reached (and
    // answers in time), and the device signs out either way.
    this.on(GetLogoutEvent, async (_event, emit) => {
      emit(new ProfileLoading());
      try {
        await withinTime(this.repository.logout(), this.serverLogoutWaitMs);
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
