/*
 * Maps each sign-in event to one repository call and reports the outcome as states. The handlers
 * share `_call`, which hands `handleApiCall` the loading state, the request and the builders for
 * success and failure. The reply model travels unchanged inside `AuthSuccess`, so listeners choose
 * their reaction by its class.
 */
import { BaseBloc } from '@/core/bloc/BaseBloc';
import type { Emitter } from '@/core/bloc/Bloc';

import {
  AuthEvent,
  GoogleLoginRequested,
  LoginRequested,
  ResendOtpRequested,
  SignupRequested,
  VerifySignInOtpRequested,
  VerifySignupOtpRequested,
} from './AuthEvent';
import type { AuthRepository } from './AuthRepository';
import { AuthFailure, AuthInitial, AuthLoading, AuthState, AuthSuccess } from './AuthState';

/** Drives the sign-in screens; it stores nothing and navigates nowhere. */
export class AuthBloc extends BaseBloc<AuthEvent, AuthState> {
  constructor(private readonly _repository: AuthRepository) {
    super(new AuthInitial());

    this.on(LoginRequested, (e, emit) =>
      this._call(emit, () => this._repository.login(e.kind, e.identifier)),
    );
    this.on(SignupRequested, (e, emit) => this._call(emit, () => this._repository.signup(e.email)));
    this.on(ResendOtpRequested, (e, emit) =>
      this._call(emit, () => this._repository.resendOtp(e.identifier, e.purpose)),
    );
    this.on(VerifySignupOtpRequested, (e, emit) =>
      this._call(emit, () => this._repository.verifySignupOtp(e.identifier, e.code)),
    );
    this.on(VerifySignInOtpRequested, (e, emit) =>
      this._call(emit, () => this._repository.verifySigninOtp(e.identifier, e.code)),
    );
    this.on(GoogleLoginRequested, (e, emit) =>
      this._call(emit, () => this._repository.verifyGoogleSignIn(e.idToken)),
    );
  }

  /**
   * Takes the request as a function rather than a promise, so `handleApiCall` decides when it
   * starts; a promise passed here would already be running before `AuthLoading` could be emitted.
   */
  private _call<T>(emit: Emitter<AuthState>, call: () => Promise<T>): Promise<void> {
    return this.handleApiCall<T>(
      emit,
      new AuthLoading(),
      call,
      (model) => new AuthSuccess<T>(model),
      (message) => new AuthFailure(message),
    );
  }
}
