/*
 * Turns the sign-in and sign-up requests into typed replies. Each method posts and parses inside
 * the same `safeApiCall` closure, so a reply that cannot be parsed takes the same failure path as
 * a failed request. Asking for a code yields a `SignupModel`, while checking a code and the Google
 * exchange both yield a `VerifyOtpModel`, which lets callers finish either way of signing in
 * alike.
 */
import { BaseRepository } from '@/core/data/BaseRepository';

import type { IdentifierKind } from './AuthEvent';
import { ResendOtpModel, SignupModel, VerifyOtpModel } from './models';

/** The six sign-in calls; each is one POST with a JSON body of texts. */
export class AuthRepository extends BaseRepository {
  login(kind: IdentifierKind, identifier: string): Promise<SignupModel> {
    return this.safeApiCall(async () => {
      // The computed key turns the kind into the field name: 'phone' with '+15550100001' gives a
      // body holding only `phone`, with no `email` field beside it.
      const body: Record<string, string> = { [kind]: identifier };
      const res = await this.apiClient.http.post('api/auth/signin/request-otp', body);
      return SignupModel.fromJson(res.data);
    });
  }

  signup(email: string): Promise<SignupModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/auth/signup/request-otp', { email });
      return SignupModel.fromJson(res.data);
    });
  }

  /** The identifier goes under `email` even when it is a phone number. */
  verifySigninOtp(identifier: string, code: string): Promise<VerifyOtpModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/auth/signin/verify-otp', {
        email: identifier,
        otp: code,
      });
      return VerifyOtpModel.fromJson(res.data);
    });
  }

  /**
   * Sends the same body as the sign-in check, so the path alone sets the two apart.
   */
  verifySignupOtp(identifier: string, code: string): Promise<VerifyOtpModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/auth/signup/verify-otp', {
        email: identifier,
        otp: code,
      });
      return VerifyOtpModel.fromJson(res.data);
    });
  }

  resendOtp(identifier: string, purpose: string): Promise<ResendOtpModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/auth/resend-otp', {
        email: identifier,
        purpose,
      });
      return ResendOtpModel.fromJson(res.data);
    });
  }

  verifyGoogleSignIn(idToken: string): Promise<VerifyOtpModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/auth/googleSignIn', { idToken });
      return VerifyOtpModel.fromJson(res.data);
    });
  }
}
