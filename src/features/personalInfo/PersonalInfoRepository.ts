/*
 * Posts profile and phone requests through the shared API client and parses each reply into a
 * model. Every call runs inside safeApiCall, parsing included, so a malformed reply takes the same
 * path as a failed request.
 */
import { BaseRepository } from '@/core/data/BaseRepository';
import { SignupModel, VerifyOtpModel } from '@/features/auth/models';

import type { RequestBody } from './PersonalInfoEvents';
import { PersonalInfoVerifyOtpModel, UpdateProfileModel } from './models';

/** Username update and phone verification calls. */
export class PersonalInfoRepository extends BaseRepository {
  getUpdatedInfo(body: RequestBody): Promise<UpdateProfileModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/users/updateMe', body);
      return UpdateProfileModel.fromJson(res.data);
    });
  }

  getRequestedOtp(body: RequestBody): Promise<SignupModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/users/phone/request-otp', body);
      return SignupModel.fromJson(res.data);
    });
  }

  getRequestResendOtp(body: RequestBody): Promise<VerifyOtpModel> {
    return this.safeApiCall(async () => {
      // Same endpoint as getRequestedOtp; what differs is the model the reply is parsed into, and
      // with it the type the bloc's resend state carries.
      const res = await this.apiClient.http.post('api/users/phone/request-otp', body);
      return VerifyOtpModel.fromJson(res.data);
    });
  }

  getVerifyOtp(body: RequestBody): Promise<PersonalInfoVerifyOtpModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/users/phone/verify-otp', body);
      return PersonalInfoVerifyOtpModel.fromJson(res.data);
    });
  }
}
