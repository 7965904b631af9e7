import { BaseRepository } from '@/core/data/BaseRepository';

import { SearchListModel } from './models';

/** The discovery lists and the search itself. */
export class SearchScreenRepository extends BaseRepository {
  getSearchOnLoad(): Promise<SearchListModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get('api/search/onload');
      return SearchListModel.fromJson(res.data);
    });
  }

  getSearchQueryData(query: string): Promise<SearchListModel> {
    return this.safeApiCall(async () => {
      // Typed text is data, not query syntax: "&", "#" or "%" must reach the server as typed.
      const res = await this.apiClient.http.get(`api/search?q=${encodeURIComponent(query)}`);
      return SearchListModel.fromJson(res.data);
    });
  }
}
