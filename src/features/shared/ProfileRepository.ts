import { BaseRepository } from '@/core/data/BaseRepository';
import { ResendOtpModel } from '@/features/auth/models';
import { CoinsModel } from '@/features/coins/models';
import { SubscriptionModel } from '@/features/subscription/models';

import { ProfileMoreSectionModel } from '@/features/profile/models';

/** Account-area calls: profile links, logout, the plans on offer and the coin store. */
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
