/*
 * Wraps the comment, report and block endpoints, turning each JSON answer into a model. Every
 * method runs both its request and its `fromJson` parse inside the inherited `safeApiCall`, so a
 * failed request and an unreadable answer take the same path to the caller. Ids placed in a URL
 * path go through `pathSegment` first, while ids sent as query params or body fields go as they
 * are.
 */
import { BaseRepository } from '@/core/data/BaseRepository';
import { pathSegment } from '@/core/data/pathSegment';

import {
  CommentAckModel,
  CommentsModel,
  DeleteCommentModel,
  LikeCommentModel,
  PostCommentModel,
  RepliesModel,
  type ReportReason,
} from './models';

export type CommentSort = 'newest' | 'top';

/** Comments on a clip or an episode, and the viewer's reports and blocks. */
export class CommentsRepository extends BaseRepository {
  /**
   * An empty `cursor` asks for the first page and is left out of the query:
   * `getComments('reel:2')` sends just `target` and `sort=newest`.
   */
  getComments(target: string, cursor = '', sort: CommentSort = 'newest'): Promise<CommentsModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get('api/comments', {
        params: { target, sort, ...(cursor ? { cursor } : {}) },
      });
      return CommentsModel.fromJson(res.data);
    });
  }

  /**
   * Shares its endpoint with `getComments`; the added `parentId` is what asks for replies, so the
   * answer is parsed as another model.
   */
  getReplies(target: string, parentId: string, cursor = ''): Promise<RepliesModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get('api/comments', {
        params: { target, parentId, ...(cursor ? { cursor } : {}) },
      });
      return RepliesModel.fromJson(res.data);
    });
  }

  postComment(target: string, text: string, replyTo?: string): Promise<PostCommentModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/comments', {
        target,
        text,
        ...(replyTo ? { replyTo } : {}),
      });
      return PostCommentModel.fromJson(res.data);
    });
  }

  deleteComment(id: string): Promise<DeleteCommentModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.delete(`api/comments/${pathSegment(id)}`);
      return DeleteCommentModel.fromJson(res.data);
    });
  }

  /**
   * Sends the wanted state rather than "toggle", so repeating a call asks for the same result.
   */
  likeComment(id: string, liked: boolean): Promise<LikeCommentModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post(`api/comments/${pathSegment(id)}/like`, {
        liked,
      });
      return LikeCommentModel.fromJson(res.data);
    });
  }

  reportComment(id: string, reason: ReportReason): Promise<CommentAckModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post(`api/comments/${pathSegment(id)}/report`, {
        reason,
      });
      return CommentAckModel.fromJson(res.data);
    });
  }

  setBlocked(userId: string, blocked: boolean): Promise<CommentAckModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post(
        `api/users/${pathSegment(userId)}/${blocked ? 'block' : 'unblock'}`,
      );
      return CommentAckModel.fromJson(res.data);
    });
  }
}
