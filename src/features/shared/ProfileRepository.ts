import { BaseRepository } from '@/core/data/BaseRepository';
import { ResendOtpModel, SignupModel } from '@/features/auth/models';
import { CoinsModel } from '@/features/coins/models';
import { SubscriptionModel } from '@/features/subscription/models';

import { ProfileMoreSectionModel } from '@/features/profile/models';

/**
 * Account-area calls: profile links, logout (here or everywhere), account deletion, the plans on
 * offer and the coin store.
 */
export class ProfileRepository extends BaseRepository {
  getProfileLinks(): Promise<ProfileMoreSectionModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get('api/more/getMoreLinks');
      return ProfileMoreSectionModel.fromJson(res.data);
    });
  }

  logout(): Promise<ResendOtpModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/auth/logout');
      return ResendOtpModel.fromJson(res.data);
    });
  }

  /** Ends every session of the viewer on the server, this device's included. */
  logoutEverywhere(): Promise<ResendOtpModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/auth/logoutAll');
      return ResendOtpModel.fromJson(res.data);
    });
  }

  /** Sends the code that confirms an account deletion; the answer says where it went. */
  requestDeletionCode(): Promise<SignupModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/users/delete/request-otp');
      return SignupModel.fromJson(res.data);
    });
  }

  deleteAccount(otp: string): Promise<ResendOtpModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/users/delete', { otp });
      return ResendOtpModel.fromJson(res.data);
    });
  }

  getSubscriptionData(): Promise<SubscriptionModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get('api/payments/getSubscriptionScreen');
      return SubscriptionModel.fromJson(res.data);
    });
  }

  getCoinsList(): Promise<CoinsModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get('api/payments/getCoinsScreen');
      return CoinsModel.fromJson(res.data);
    });
  }
}
