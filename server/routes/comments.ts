/*
 * Lists, posts, deletes, likes and reports comments on reels and episodes, and lets viewers block
 * each other. Each route first resolves the signed-in viewer, and any comment named by id is
 * fetched through visibleComment, so one the viewer cannot see cannot be answered, liked or
 * reported. Changes to a target's comment count happen in a transaction that ends in recount, and
 * countChanged follows once it has committed. Notices for likes and replies are written in the
 * same transaction as the event they tell of.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import {
  checkCommentText,
  countChanged,
  parseTarget,
  recount,
  removeComments,
  REPORT_REASONS,
  requireTarget,
  VISIBLE_TO,
  visibleArgs,
  visibleComment,
  type CommentRow,
  type CommentTarget,
} from '../comments';
import { requireUser, type UserRow } from '../http/auth';
import { badRequest, conflict, HttpError, notFound, ok } from '../http/envelope';
import { asObject, intQuery, reqBool, reqString, strQuery } from '../http/input';

/**
 * A row as SELECT_LISTED returns it: the comment, its author's names, and whether the viewer bound
 * to the query likes it.
 */
type ListedRow = CommentRow & {
  username: string | null;
  display_name: string | null;
  liked: 0 | 1;
};

/**
 * How many replies travel with each top-level comment in a list; the full thread is read page by
 * page through parentId.
 */
const REPLY_PREVIEW = 2;
const MINUTE = 60_000;

/** The name shown for a viewer: the chosen user name, else the display name. */
export const viewerName = (u: { username: string | null; display_name: string | null }) =>
  u.username || u.display_name || 'Tavrix viewer';

/** A page position: after comment `i:<id>` (newest first, oldest first) or at offset `o:<n>` (top). */
function encodeCursor(kind: 'i' | 'o', n: number): string {
  // For example, kind i and number 42 become the text i:42, sent as aTo0Mg.
  return Buffer.from(`${kind}:${n}`).toString('base64url');
}

/**
 * An empty cursor means the first page. The kind must match the caller's, so a cursor from the
 * newest list is refused by the top list instead of being read as an offset.
 */
function decodeCursor(raw: string, kind: 'i' | 'o'): number | undefined {
  if (raw === '') return undefined;
  // Tested first because Buffer.from skips characters outside the alphabet without an error. A
  // failed test leaves an empty text, which the next pattern rejects. Fifteen digits at most keep
  // the number within the exact integer range.
  const text = /^[A-Za-z0-9_-]{1,40}$/.test(raw) ? Buffer.from(raw, 'base64url').toString() : '';
  const m = /^([io]):(\d{1,15})$/.exec(text);
  if (!m || m[1] !== kind) throw badRequest('Invalid comments cursor');
  return Number(m[2]);
}

/**
 * The first placeholder is the viewer's id, for liked, so each query built on this text must bind
 * that id before its own arguments. The aliases c and u are fixed too, since the conditions
 * appended later refer to c.
 */
const SELECT_LISTED = `SELECT c.*, u.username, u.display_name,
  EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = ?) AS liked
  FROM comments c JOIN users u ON u.id = c.user_id`;

/**
 * postTimes lives in this closure, so the count of recent posts begins empty whenever the routes
 * are registered and is not shared between processes.
 */
export function registerCommentRoutes(app: FastifyInstance, ctx: AppContext): void {
  // When each viewer posted in the last minute, by user id.
  const postTimes = new Map<number, number[]>();
  const db = ctx.db;

  // Counts only replies this viewer may see, so two viewers can get different numbers for the same
  // comment.
  const replyCount = (viewerId: number, parentId: number) =>
    (
      db
        .prepare(`SELECT COUNT(*) AS n FROM comments c WHERE c.parent_id = ? AND ${VISIBLE_TO}`)
        .get(parentId, ...visibleArgs(viewerId)) as { n: number }
    ).n;

  // Pages forward by id: afterId 0 starts at the oldest reply, and a later page passes the last id
  // already sent. The arguments follow the placeholders: liked, parent, after, visibility, limit.
  const replyRows = (viewerId: number, parentId: number, afterId: number, limit: number) =>
    db
      .prepare(
        `${SELECT_LISTED} WHERE c.parent_id = ? AND c.id > ? AND ${VISIBLE_TO} ORDER BY c.id LIMIT ?`,
      )
      .all(viewerId, parentId, afterId, ...visibleArgs(viewerId), limit) as ListedRow[];

  // Calls itself for the preview replies with withReplies false, so nesting stops after one level
  // and a reply carries neither replyCount nor replies.
  function itemOf(viewerId: number, r: ListedRow, withReplies: boolean): Record<string, unknown> {
    const base = {
      id: String(r.id),
      target: `${r.target_type}:${r.target_id}`,
      parentId: r.parent_id === null ? null : String(r.parent_id),
      text: r.text,
      createdAt: new Date(r.created_at).toISOString(),
      author: { id: String(r.user_id), name: viewerName(r), avatarUrl: null },
      likes: r.likes,
      isLiked: r.liked === 1,
      isMine: r.user_id === viewerId,
      // Only the author still sees a comment hidden on reports; they are told why it is hidden.
      isHidden: r.hidden === 1,
    };
    if (!withReplies) return base;
    return {
      ...base,
      replyCount: replyCount(viewerId, r.id),
      replies: replyRows(viewerId, r.id, 0, REPLY_PREVIEW).map((x) => itemOf(viewerId, x, false)),
    };
  }

  // Applies no visibility condition and assumes the row exists. It serves the post route, which
  // passes the id it has just inserted.
  const listedById = (viewerId: number, id: number) =>
    db.prepare(`${SELECT_LISTED} WHERE c.id = ?`).get(viewerId, id) as ListedRow;

  // Reads the stored counter, which is the same for all viewers, rather than counting rows. The
  // table name is one of two literals, so no request text enters the SQL.
  const countOf = (t: CommentTarget) =>
    (
      db
        .prepare(
          `SELECT comments AS n FROM ${t.type === 'reel' ? 'clips' : 'episodes'} WHERE id = ?`,
        )
        .get(t.id) as { n: number } | undefined
    )?.n ?? 0;

  app.get<{ Querystring: Record<string, unknown> }>('/api/comments', async (req) => {
    const user = requireUser(ctx, req);
    const target = requireTarget(ctx, parseTarget(strQuery(req.query.target)));
    const limit = intQuery(req.query.limit, 'limit', 20, 1, 50);
    const cursor = strQuery(req.query.cursor).trim();
    const parentRaw = strQuery(req.query.parentId).trim();
    const data: { items: unknown[]; nextCursor?: string; commentCount: number } = {
      items: [],
      commentCount: countOf(target),
    };
    if (parentRaw) {
      // One comment's replies, oldest first, after those already shown.
      const parent = visibleComment(ctx, user.id, parentRaw);
      // The parent must belong to the target named in the same request; otherwise commentCount
      // would describe one target and the replies another.
      if (parent.target_type !== target.type || parent.target_id !== target.id)
        throw notFound('This comment is no longer available');
      const after = decodeCursor(cursor, 'i') ?? 0;
      // One row more than asked for shows whether another page exists. With limit 20, a 21st row
      // is cut off and the cursor carries the id of the 20th, so the next page begins with the row
      // that was cut.
      const rows = replyRows(user.id, parent.id, after, limit + 1);
      data.items = rows.slice(0, limit).map((r) => itemOf(user.id, r, false));
      if (rows.length > limit) data.nextCursor = encodeCursor('i', rows[limit - 1].id);
      return ok(data, 'Replies loaded');
    }
    const sort = strQuery(req.query.sort) || 'newest';
    if (sort !== 'newest' && sort !== 'top') throw badRequest('sort must be "newest" or "top"');
    // Replies are kept out by the parent_id test; they reach the client only inside their parent's
    // item or through parentId.
    const where = `WHERE c.target_type = ? AND c.target_id = ? AND c.parent_id IS NULL AND ${VISIBLE_TO}`;
    // The order must match the placeholders: the viewer for liked in SELECT_LISTED, then those in
    // where. Each branch appends its own paging values after these.
    const args = [user.id, target.type, target.id, ...visibleArgs(user.id)];
    let rows: ListedRow[];
    if (sort === 'newest') {
      // Keyed on the id, so comments posted meanwhile neither repeat nor push others off a page.
      const before = decodeCursor(cursor, 'i') ?? Number.MAX_SAFE_INTEGER;
      rows = db
        .prepare(`${SELECT_LISTED} ${where} AND c.id < ? ORDER BY c.id DESC LIMIT ?`)
        .all(...args, before, limit + 1) as ListedRow[];
      if (rows.length > limit) data.nextCursor = encodeCursor('i', rows[limit - 1].id);
    } else {
      // Likes change, so an id does not mark a place in this order and the position is an offset
      // instead: with limit 20 the cursors run 20, 40, 60. Ordering by id as well gives comments
      // with equal likes a fixed order.
      const offset = decodeCursor(cursor, 'o') ?? 0;
      rows = db
        .prepare(`${SELECT_LISTED} ${where} ORDER BY c.likes DESC, c.id DESC LIMIT ? OFFSET ?`)
        .all(...args, limit + 1, offset) as ListedRow[];
      if (rows.length > limit) data.nextCursor = encodeCursor('o', offset + limit);
    }
    data.items = rows.slice(0, limit).map((r) => itemOf(user.id, r, true));
    return ok(data, 'Comments loaded');
  });

  app.post('/api/comments', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    const target = requireTarget(ctx, parseTarget(reqString(body, 'target')));
    const text = checkCommentText(body.text);
    const replyTo = body.replyTo;
    // Undefined, null and an empty string all pass and mean a new top-level comment.
    if (replyTo !== undefined && replyTo !== null && typeof replyTo !== 'string')
      throw badRequest('replyTo must be a comment id');
    const now = ctx.now();
    const { perMinute } = ctx.config.comments;
    // Everything in here commits together or not at all: a refusal thrown at any point leaves no
    // comment, notice or changed count behind.
    const created = db.transaction(() => {
      // A comment hidden from the viewer (a block either way among them) cannot be answered.
      const to = replyTo ? visibleComment(ctx, user.id, replyTo) : undefined;
      // The answered comment must sit on the target named in the request, or the reply would be
      // stored under one target with its parent under another.
      if (to && (to.target_type !== target.type || to.target_id !== target.id))
        throw notFound('This comment is no longer available');
      // Replies fold under the comment they answer; a reply to a reply joins the same thread.
      const parent =
        to && to.parent_id !== null ? visibleComment(ctx, user.id, String(to.parent_id)) : to;
      // Counted from the posts themselves, so deleting a comment does not buy another one.
      const recent = (postTimes.get(user.id) ?? []).filter((t) => t > now - MINUTE);
      // The list holds earlier posts only, so with perMinute at 5 the fifth post passes and the
      // sixth is refused. A post exactly 60,000 ms old no longer counts.
      if (recent.length >= perMinute)
        throw new HttpError(
          429,
          "You're commenting too fast. Please wait a moment and try again.",
          { 'Retry-After': '60' },
        );
      // IS is used for parent_id because it matches NULL with NULL, where = would never find a
      // repeated top-level comment. The same text is still accepted in a different thread or on
      // another target.
      const same = db
        .prepare(
          `SELECT 1 FROM comments WHERE user_id = ? AND target_type = ? AND target_id = ?
           AND parent_id IS ? AND text = ?`,
        )
        .get(user.id, target.type, target.id, parent?.id ?? null, text);
      if (same) throw conflict('You already posted this comment');
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO comments (target_type, target_id, user_id, parent_id, text, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(target.type, target.id, user.id, parent?.id ?? null, text, now);
      // Stored only after the insert has succeeded, so refused posts use up nothing. Writing back
      // the filtered list also drops old times and keeps it at perMinute entries or fewer.
      postTimes.set(user.id, [...recent, now]);
      const id = Number(lastInsertRowid);
      // The notice goes to the author of the comment actually answered, which may be a reply, and
      // not to the author of the thread's first comment. Answering oneself gives none.
      if (to && to.user_id !== user.id)
        notify(ctx, `cr:${id}`, to.user_id, 'comment_reply', {
          title: 'New reply to your comment',
          message: `${viewerName(user)} replied: "${excerpt(text)}"`,
          target,
        });
      return { id, count: recount(db, target.type, target.id) };
    })();
    // Reached only after the commit, so a refused post never triggers it.
    countChanged(ctx, target.type);
    // The third argument gives a new top-level comment its replyCount and replies fields, as in
    // the list, while a reply is returned without them.
    return ok(
      {
        comment: itemOf(user.id, listedById(user.id, created.id), !replyTo),
        commentCount: created.count,
      },
      replyTo ? 'Reply posted' : 'Comment posted',
    );
  });

  app.delete<{ Params: { id: string } }>('/api/comments/:id', async (req) => {
    const user = requireUser(ctx, req);
    const row = visibleComment(ctx, user.id, req.params.id);
    if (row.user_id !== user.id) throw new HttpError(403, 'You can only delete your own comments');
    // The count returned is the one taken inside the transaction, right after the removal, so it
    // matches the deletion it reports.
    const count = db.transaction(() => {
      removeComments(db, [row.id]);
      return recount(db, row.target_type, row.target_id);
    })();
    countChanged(ctx, row.target_type);
    return ok({ commentId: String(row.id), commentCount: count }, 'Comment deleted');
  });

  // The body states the wanted state instead of toggling it, so sending the same request twice
  // leaves the like as it is.
  app.post<{ Params: { id: string } }>('/api/comments/:id/like', async (req) => {
    const user = requireUser(ctx, req);
    const liked = reqBool(asObject(req.body), 'liked');
    const row = visibleComment(ctx, user.id, req.params.id);
    const likes = db.transaction(() => {
      const changed = liked
        ? db
            .prepare('INSERT OR IGNORE INTO comment_likes (comment_id, user_id) VALUES (?, ?)')
            .run(row.id, user.id).changes
        : db
            .prepare('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?')
            .run(row.id, user.id).changes;
      // likes is a stored counter beside the comment_likes rows, so it may move only when a row
      // was really added or removed. A repeated like is ignored by the insert, gives 0 changes and
      // leaves the counter alone.
      if (changed)
        db.prepare('UPDATE comments SET likes = MAX(0, likes + ?) WHERE id = ?').run(
          liked ? 1 : -1,
          row.id,
        );
      // One notice per viewer and comment, however often the like is taken back and given again.
      if (changed && liked && row.user_id !== user.id)
        notify(ctx, `cl:${row.id}:${user.id}`, row.user_id, 'like_comment', {
          title: 'Someone liked your comment',
          message: `${viewerName(user)} liked your comment: "${excerpt(row.text)}"`,
          target: { type: row.target_type, id: row.target_id },
        });
      return (
        db.prepare('SELECT likes FROM comments WHERE id = ?').get(row.id) as { likes: number }
      ).likes;
    })();
    return ok({ commentId: String(row.id), liked, likes }, liked ? 'Liked' : 'Like removed');
  });

  app.post<{ Params: { id: string } }>('/api/comments/:id/report', async (req) => {
    const user = requireUser(ctx, req);
    const reason = reqString(asObject(req.body), 'reason', 40);
    if (!(REPORT_REASONS as readonly string[]).includes(reason))
      throw badRequest(`reason must be one of ${REPORT_REASONS.join(', ')}`);
    const row = visibleComment(ctx, user.id, req.params.id);
    if (row.user_id === user.id) throw badRequest("You can't report your own comment");
    const { reportsToHide } = ctx.config.comments;
    db.transaction(() => {
      const { changes } = db
        .prepare(
          'INSERT OR IGNORE INTO comment_reports (comment_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(row.id, user.id, reason, ctx.now());
      // No change means this viewer's report is already stored, so it is not counted again. This
      // leaves only the transaction's function; the viewer still gets the same thanks.
      if (!changes) return;
      // SQL evaluates both expressions on the old row, so reports + 1 is the new total in each.
      // With reportsToHide at 3 and two reports stored, the third gives 3 >= 3 and hides the
      // comment. Below the limit, hidden keeps its value.
      db.prepare(
        'UPDATE comments SET reports = reports + 1, hidden = CASE WHEN reports + 1 >= ? THEN 1 ELSE hidden END WHERE id = ?',
      ).run(reportsToHide, row.id);
      // Taken again because hiding a comment may alter the number shown for its target.
      recount(db, row.target_type, row.target_id);
    })();
    countChanged(ctx, row.target_type);
    return ok(
      { commentId: String(row.id), reported: true },
      "Thanks for telling us. We'll review this comment.",
    );
  });

  // Text that is not 1 to 15 digits becomes NaN, which equals no id and is no safe integer, so it
  // ends in the same 404 as an unknown viewer.
  const otherViewer = (user: UserRow, raw: string): UserRow => {
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    if (id === user.id) throw badRequest("You can't block yourself");
    const other = Number.isSafeInteger(id)
      ? (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined)
      : undefined;
    if (!other) throw notFound('This viewer does not exist');
    return other;
  };

  app.post<{ Params: { id: string } }>('/api/users/:id/block', async (req) => {
    const user = requireUser(ctx, req);
    const other = otherViewer(user, req.params.id);
    db.prepare(
      'INSERT OR IGNORE INTO blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?)',
    ).run(user.id, other.id, ctx.now());
    return ok(
      { userId: String(other.id), blocked: true },
      `You blocked ${viewerName(other)}. You won't see each other's comments.`,
    );
  });

  app.post<{ Params: { id: string } }>('/api/users/:id/unblock', async (req) => {
    const user = requireUser(ctx, req);
    const other = otherViewer(user, req.params.id);
    // Removes only the block this viewer set; one set by the other viewer stays. Finding nothing
    // to remove is not an error.
    db.prepare('DELETE FROM blocks WHERE user_id = ? AND blocked_id = ?').run(user.id, other.id);
    return ok({ userId: String(other.id), blocked: false }, `You unblocked ${viewerName(other)}`);
  });
}

/** The start of a comment as quoted in a notice. */
function excerpt(text: string): string {
  // Spreading splits by code point, so an emoji made of a surrogate pair is never cut in half.
  // Sixty characters stay whole; 61 become the first 57 and three dots, 60 again.
  const chars = [...text.replace(/\s+/g, ' ')];
  return chars.length > 60 ? `${chars.slice(0, 57).join('')}...` : chars.join('');
}

/** A notice in the viewer's list, pointing at the clip or the episode's title. */
function notify(
  ctx: AppContext,
  id: string,
  userId: number,
  type: 'like_comment' | 'comment_reply',
  n: { title: string; message: string; target: CommentTarget },
): void {
  // Starts as the reel form, which has no season or episode number. An episode replaces it with
  // its title's id, season and number.
  let target: [string, string, number | null, number | null] = ['reel', n.target.id, null, null];
  if (n.target.type === 'episode') {
    // The episode must exist: its fields are read unchecked, and a missing row would throw and
    // roll back the caller's transaction.
    const e = ctx.db
      .prepare('SELECT title_id, season, number FROM episodes WHERE id = ?')
      .get(n.target.id) as { title_id: string; season: number; number: number };
    target = ['series', e.title_id, e.season, e.number];
  }
  // A notice whose id is already stored is ignored, which is how a like given again stays at one
  // notice. The type is bound twice, the second time as icon_key.
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO notifications (id, user_id, type, title, message, icon_key, is_read,
       created_at, target_type, target_id, season, episode) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
    )
    .run(id, userId, type, n.title, n.message, type, ctx.now(), ...target);
}
