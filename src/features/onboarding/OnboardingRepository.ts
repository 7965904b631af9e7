import { BaseRepository } from '@/core/data/BaseRepository';

import {
  CheckValidUsernameModel,
  CompletedOnboardingModel,
  GetSuggestedUsernameBootstrapModel,
  type OnboardingPayload,
} from './models';

/** The three onboarding calls. */
export class OnboardingRepository extends BaseRepository {
  getSuggestedUserName(): Promise<GetSuggestedUsernameBootstrapModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get('api/onboarding/getBootstrap');
      return GetSuggestedUsernameBootstrapModel.fromJson(res.data);
    });
  }

  checkUsername(username: string): Promise<CheckValidUsernameModel> {
    return this.safeApiCall(async () => {
      // Encoded by hand so the name can never add query keys or change the path.
      const path = `api/onboarding/checkUsernameAvailable?username=${encodeURIComponent(username)}`;
      const res = await this.apiClient.http.get(path);
      const model = CheckValidUsernameModel.fromJson(res.data);
      // An answer that does not repeat the name speaks of the name it was asked about.
      return model.data && model.data.username === undefined ? model.forName(username) : model;
    });
  }

  completeOnboarding(payload: OnboardingPayload): Promise<CompletedOnboardingModel> {
    return this.safeApiCall(async () => {
      const body: OnboardingPayload = {
        username: payload.username,
        languageIds: [...payload.languageIds],
        genreIds: [...payload.genreIds],
      };
      const res = await this.apiClient.http.post('api/onboarding/completeOnboarding', body);
      return CompletedOnboardingModel.fromJson(res.data);
    });
  }
}
