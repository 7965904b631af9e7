import { bool, envelope, list, model, num, record, str } from '@/core/data/model';

/** Who wrote a comment. */
export class CommentAuthor extends model({ id: str(), name: str(), avatarUrl: str() }) {}

const commentFields = {
  id: str(),
  /** `reel:<clip id>` or `episode:<episode id>`. */
  target: str(),
  parentId: str(),
  text: str(),
  createdAt: str(),
  author: record(CommentAuthor),
  likes: num(),
  isLiked: bool(),
  isMine: bool(),
  /** Hidden from others after reports; only its author is shown it. */
  isHidden: bool(),
};

/** A reply, folded under the comment it answers. */
export class CommentReply extends model(commentFields) {}

/** A comment with the first replies under it. */
export class CommentThread extends model({
  ...commentFields,
  replyCount: num(),
  replies: list(CommentReply),
}) {}

export class CommentsPage extends model({
  items: list(CommentThread),
  nextCursor: str(),
  commentCount: num(),
}) {}

export class CommentsModel extends model(envelope(CommentsPage)) {}

export class RepliesPage extends model({
  items: list(CommentReply),
  nextCursor: str(),
  commentCount: num(),
}) {}

export class RepliesModel extends model(envelope(RepliesPage)) {}

export class PostedComment extends model({
  comment: record(CommentThread),
  commentCount: num(),
}) {}

export class PostCommentModel extends model(envelope(PostedComment)) {}

export class DeletedComment extends model({ commentId: str(), commentCount: num() }) {}

export class DeleteCommentModel extends model(envelope(DeletedComment)) {}

export class CommentLike extends model({ commentId: str(), liked: bool(), likes: num() }) {}

export class LikeCommentModel extends model(envelope(CommentLike)) {}

export class BlockResult extends model({ userId: str(), blocked: bool() }) {}

/** The answer of a report, a block or an unblock: the client shows its message. */
export class CommentAckModel extends model(envelope(BlockResult)) {}

export const REPORT_REASONS = [
  { key: 'spam', label: 'Spam' },
  { key: 'harassment', label: 'Harassment or bullying' },
  { key: 'hate', label: 'Hate speech' },
  { key: 'sexual', label: 'Sexual content' },
  { key: 'violence', label: 'Violence' },
  { key: 'other', label: 'Something else' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['key'];
