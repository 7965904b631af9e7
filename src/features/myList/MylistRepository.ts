import { BaseRepository } from '@/core/data/BaseRepository';

import { MyListModel } from './models';

/** Reads the viewer's saved items; saving happens through the feed's action channel. */
export class MylistRepository extends BaseRepository {
  getMyListData(category: string, page: number): Promise<MyListModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get(
        `api/myList?category=${encodeURIComponent(category)}&limit=3&page=${Math.trunc(page).toString(10)}`,
      );
      return MyListModel.fromJson(res.data);
    });
  }
}
