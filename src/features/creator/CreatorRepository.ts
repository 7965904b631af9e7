/*
 * Builds the request for one page of a creator's content, six items at most, and turns the answer
 * into a CreatorInfoScreenModel.
 */
import { BaseRepository } from '@/core/data/BaseRepository';
import { pathSegment } from '@/core/data/pathSegment';

import { CreatorInfoScreenModel } from './models';

export class CreatorRepository extends BaseRepository {
  getCreatorProfileInfo(
    creatorId: string,
    type: string,
    page: number,
  ): Promise<CreatorInfoScreenModel> {
    return this.safeApiCall(async () => {
      // The id is one path segment whatever it holds ("a/b", "..", "?x").
      const res = await this.apiClient.http.get(
        `api/creators/${pathSegment(creatorId)}/getCreatorScreen?type=${encodeURIComponent(type)}` +
          `&page=${Math.trunc(page).toString(10)}&limit=6`,
      );
      // Parsed inside safeApiCall, so an error thrown while parsing takes the same path as a
      // failed request.
      return CreatorInfoScreenModel.fromJson(res.data);
    });
  }
}
