/*
 * Reads feed pages and single clips from the server, sends like, follow and save choices to it,
 * and turns each answer into a model. Each request runs inside the inherited `safeApiCall`, and
 * the three choices share one private post helper. No cursor is kept here: the caller takes it
 * from one page and passes it in for the next.
 */
import { BaseRepository } from '@/core/data/BaseRepository';
import { pathSegment } from '@/core/data/pathSegment';
import { SignupModel } from '@/features/auth/models';

import {
  GetZumesModel,
  ReelItems,
  ReelModel,
  type FollowBody,
  type LikeBody,
  type MyListBody,
} from './models';

export class GetZumesRepository extends BaseRepository {
  /** One page of five clips; the server decides the cursor, which travels percent-encoded. */
  getZumesFeedsData(cursor: string): Promise<GetZumesModel> {
    return this.safeApiCall(async () => {
      const path = `api/reels/getFeed?limit=5&cursor=${encodeURIComponent(cursor)}`;
      const response = await this.apiClient.http.get(path);
      return GetZumesModel.fromJson(response.data);
    });
  }

  /** One clip by id (a clip link beyond the first page); the same record as a feed item. */
  getReel(id: string): Promise<ReelItems> {
    return this.safeApiCall(async () => {
      const response = await this.apiClient.http.get(`api/reels/${pathSegment(id)}`);
      // An answer without a clip gives an empty `ReelItems` and not a rejection, so a caller has
      // to check the id before showing it.
      return ReelModel.fromJson(response.data).data ?? new ReelItems();
    });
  }

  likeUnlikeMethod(body: LikeBody): Promise<SignupModel> {
    return this._post('api/reels/likeUnlike', body);
  }

  followUnfollowMethod(body: FollowBody): Promise<SignupModel> {
    return this._post('api/creators/followUnfollow', body);
  }

  addRemoveMyListMethod(body: MyListBody): Promise<SignupModel> {
    return this._post('api/myList/saveRemove', body);
  }

  private _post(path: string, body: object): Promise<SignupModel> {
    return this.safeApiCall(async () => {
      const response = await this.apiClient.http.post(path, body);
      return SignupModel.fromJson(response.data);
    });
  }
}
