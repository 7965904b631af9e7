/*
 * Serves a signed-in viewer their notifications a page at a time and lets them mark some or all of
 * them as read. Both routes resolve the user first and tie each statement to that user's id. Muted
 * kinds are left out of the list and the counts through one shared SQL condition, while marking as
 * read takes no notice of muting. Both answers carry the unread count, and the marking route takes
 * it after its update.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { paging, timeAgo } from '../format';
import { requireUser } from '../http/auth';
import { badRequest, ok } from '../http/envelope';
import { asObject, intQuery } from '../http/input';
import { mutedNotificationTypes } from './settings';

/**
 * A row as SQLite returns it: is_read holds 1 for read, and created_at is in epoch milliseconds,
 * since it goes straight into Date.
 */
interface NotificationRow {
  id: string;
  type: string;
  title: string;
  message: string;
  icon_key: string;
  is_read: number;
  created_at: number;
  target_type: string | null;
  target_id: string | null;
  season: number | null;
  episode: number | null;
}

/**
 * Upper bound on ids in one request; the error text below quotes it too.
 */
const MAX_READ_IDS = 200;

/**
 * The viewer's notifications, less the kinds they turned off in their settings. The muted types
 * go in as one JSON list so the statement text (and its compiled form) stays the same.
 */
const SHOWN = `user_id = ? AND type NOT IN (SELECT value FROM json_each(?))`;

/**
 * The arguments are bound in the order of the placeholders in SHOWN, user id first and then the
 * muted list as JSON. COUNT(*) without grouping yields one row even for no matches, so the result
 * needs no undefined case.
 */
function unreadCount(ctx: AppContext, userId: number, muted: string): number {
  return (
    ctx.db
      .prepare(`SELECT COUNT(*) AS unread FROM notifications WHERE ${SHOWN} AND is_read = 0`)
      .get(userId, muted) as { unread: number }
  ).unread;
}

const mutedOf = (ctx: AppContext, userId: number) =>
  JSON.stringify(mutedNotificationTypes(ctx, userId));

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** Marks the viewer's notifications read: `{ids: [...]}` for some, `{all: true}` for every one. */
  app.post('/api/notifications/read', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    // Only the literal true counts; 1 or "true" falls through to the ids check. When both are
    // sent, ids is ignored. Muted kinds are marked as well, so they do not come back as unread
    // when the viewer turns them on again.
    if (body.all === true) {
      ctx.db
        .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
        .run(user.id);
    } else {
      // The array test comes first because the length and element tests rely on it. An empty list
      // is refused rather than taken as nothing to do.
      const ids = body.ids;
      if (
        !Array.isArray(ids) ||
        ids.length === 0 ||
        ids.length > MAX_READ_IDS ||
        !ids.every((id) => typeof id === 'string')
      ) {
        throw badRequest(
          `ids must be a list of 1 to ${MAX_READ_IDS} notification ids, or all true`,
        );
      }
      // Only the viewer's own rows change; unknown ids are ignored.
      const mark = ctx.db.prepare(
        'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND id = ?',
      );
      // Up to 200 updates commit together or not at all. A repeated id just sets the same value
      // twice.
      ctx.db.transaction(() => {
        for (const id of ids as string[]) mark.run(user.id, id);
      })();
    }
    return ok(
      { unreadCount: unreadCount(ctx, user.id, mutedOf(ctx, user.id)) },
      'Notifications marked as read',
    );
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/notifications', async (req) => {
    const user = requireUser(ctx, req);
    const limit = intQuery(req.query.limit, 'limit', 10, 1, 50);
    const page = intQuery(req.query.page, 'page', 1, 1, 100_000);
    // Read once and passed to all three statements below, so the total, the unread count and the
    // rows leave out the same kinds.
    const muted = mutedOf(ctx, user.id);
    const { n } = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM notifications WHERE ${SHOWN}`)
      .get(user.id, muted) as { n: number };
    const unread = unreadCount(ctx, user.id, muted);
    // The id breaks ties between equal creation times, which keeps the order stable from page to
    // page. Page 3 at limit 10 skips (3 - 1) * 10 = 20 rows; a page past the end gives an empty
    // list with the totals still filled in.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM notifications WHERE ${SHOWN} ORDER BY created_at DESC, id LIMIT ? OFFSET ?`,
      )
      .all(user.id, muted, limit, (page - 1) * limit) as NotificationRow[];
    const now = ctx.now();
    const p = paging(n, page, limit);
    return ok(
      {
        unreadCount: unread,
        items: rows.map((r) => ({
          id: r.id,
          type: r.type,
          title: r.title,
          message: r.message,
          iconKey: r.icon_key,
          isRead: r.is_read === 1,
          createdAt: new Date(r.created_at).toISOString(),
          timeAgo: timeAgo(r.created_at, now),
          target: r.target_type
            ? {
                type: r.target_type,
                id: r.target_id,
                meta: r.season !== null ? { season: r.season, episode: r.episode } : null,
              }
            : null,
        })),
        page: p.page,
        limit: p.limit,
        total: p.total,
        totalPages: p.totalPages,
        hasNext: p.hasNext,
        nextPage: p.nextPage,
        remainingCount: p.remainingCount,
      },
      'Notifications loaded',
    );
  });
}
