/*
 * Posts download requests to the backend and turns the answers into models, with parsing kept
 * inside safeApiCall so that an unreadable answer fails by the same route as a failed request.
 */
import { BaseRepository } from '@/core/data/BaseRepository';

import { DownloadGrantModel, GrantChecksModel } from './models';

/** Download grants: asked per episode, renewed when the app checks in, dropped on removal. */
export class DownloadsRepository extends BaseRepository {
  requestGrant(body: {
    contentId: string;
    episodeId: string;
    quality: string;
  }): Promise<DownloadGrantModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/downloads', body);
      return DownloadGrantModel.fromJson(res.data);
    });
  }

  renew(ids: string[]): Promise<GrantChecksModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/downloads/renew', { ids });
      return GrantChecksModel.fromJson(res.data);
    });
  }

  /**
   * Either form of the body is sent as it stands, and the content of the answer is ignored.
   */
  remove(body: { ids: string[] } | { all: true }): Promise<void> {
    return this.safeApiCall(async () => {
      await this.apiClient.http.post('api/downloads/remove', body);
    });
  }
}
