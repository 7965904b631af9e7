/*
 * Serves the viewer's saved list, one category and page at a time. Watchlist rows hold only
 * content ids, so each is looked up in the catalogue before it is shown. The first series page
 * also carries the titles the viewer has started.
 */
import type { FastifyInstance } from 'fastify';
import { clipItemOf, getClip, getTitle, itemOf, type TitleRow } from '../catalogue';
import type { AppContext } from '../context';
import { paging } from '../format';
import { requireUser } from '../http/auth';
import { badRequest, ok } from '../http/envelope';
import { intQuery, strQuery } from '../http/input';

const CATEGORIES = ['series', 'videos', 'zumes'];

export function registerMyListRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/myList', async (req) => {
    const user = requireUser(ctx, req);
    const category = strQuery(req.query.category).trim() || 'series';
    if (!CATEGORIES.includes(category))
      throw badRequest('category must be "series", "videos" or "zumes"');
    const limit = intQuery(req.query.limit, 'limit', 3, 1, 50);
    const page = intQuery(req.query.page, 'page', 1, 1, 100_000);
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM watchlist WHERE user_id = ? AND category = ?')
      .get(user.id, category) as { n: number };
    // rowid settles the order of entries saved at the same time, so they keep their place between
    // pages.
    const rows = ctx.db
      .prepare(
        'SELECT content_id FROM watchlist WHERE user_id = ? AND category = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, category, limit, (page - 1) * limit) as { content_id: string }[];
    const items = rows
      .map((r) => {
        // An entry whose clip or title is no longer found becomes null here and is filtered out
        // below.
        if (category === 'zumes') {
          const clip = getClip(ctx, r.content_id);
          return clip ? clipItemOf(ctx, clip, user.id) : null;
        }
        const t = getTitle(ctx, r.content_id);
        return t ? itemOf(ctx, t, user.id) : null;
      })
      .filter((x) => x !== null);
    const data: Record<string, unknown> = { tab: { category, items, ...paging(n, page, limit) } };
    if (category === 'series' && page === 1) {
      // Both bounds are exclusive: a title at 0 or 100 percent is left out, one at 1 or 99 is
      // shown, the most recently updated first.
      const started = ctx.db
        .prepare(
          `SELECT t.* FROM progress p JOIN titles t ON t.id = p.title_id
           WHERE p.user_id = ? AND p.percent > 0 AND p.percent < 100 ORDER BY p.updated_at DESC`,
        )
        .all(user.id) as TitleRow[];
      data.continueWatching = { items: started.map((t) => itemOf(ctx, t, user.id)) };
    }
    return ok(data, items.length ? 'My List loaded' : 'Nothing saved here yet');
  });
}
