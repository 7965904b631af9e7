import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { paging, timeAgo } from '../format';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { intQuery } from '../http/input';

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

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/notifications', async (req) => {
    const user = requireUser(ctx, req);
    const limit = intQuery(req.query.limit, 'limit', 10, 1, 50);
    const page = intQuery(req.query.page, 'page', 1, 1, 100_000);
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?')
      .get(user.id) as { n: number };
    const { unread } = ctx.db
      .prepare('SELECT COUNT(*) AS unread FROM notifications WHERE user_id = ? AND is_read = 0')
      .get(user.id) as { unread: number };
    const rows = ctx.db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
      )
      .all(user.id, limit, (page - 1) * limit) as NotificationRow[];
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
