/*
 * Serves creators and titles to a signed-in user, either as a default popular selection or as
 * matches for a query. Both routes check the user first and answer with the same shape, and a
 * blank query takes the default path. Rows are ordered by followers or views in SQL, then mapped
 * to response items.
 */
import type { FastifyInstance } from 'fastify';
import { itemOf, type TitleRow } from '../catalogue';
import type { AppContext } from '../context';
import { followersText } from '../format';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { strQuery } from '../http/input';

interface CreatorRow {
  id: string;
  name: string;
  avatar: string;
  followers: number;
  /**
   * Numeric flag; creatorItem reports true for exactly 1.
   */
  is_verified: number;
}

function creatorItem(ctx: AppContext, c: CreatorRow) {
  return {
    id: c.id,
    name: c.name,
    avatarUrl: ctx.url(c.avatar),
    followersText: followersText(c.followers),
    isVerified: c.is_verified === 1,
  };
}

/** LIKE pattern that matches the text literally. */
const likePattern = (q: string) => `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function registerSearchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const onload = (userId: number) => {
    const creators = ctx.db
      .prepare('SELECT * FROM creators ORDER BY followers DESC, id LIMIT 10')
      .all() as CreatorRow[];
    const titles = ctx.db
      .prepare('SELECT * FROM titles ORDER BY views DESC, position LIMIT 18')
      .all() as TitleRow[];
    return {
      popularCreators: { creatorsItem: creators.map((c) => creatorItem(ctx, c)) },
      explore: { items: titles.map((t) => itemOf(ctx, t, userId)) },
    };
  };

  app.get('/api/search/onload', async (req) => {
    const user = requireUser(ctx, req);
    return ok(onload(user.id), 'Discover creators and content');
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/search', async (req) => {
    const user = requireUser(ctx, req);
    // Trimming before the cut keeps leading spaces from using up the 100 characters, and turns a
    // query of spaces alone into the empty case below.
    const q = strQuery(req.query.q).trim().slice(0, 100);
    if (!q) return ok(onload(user.id), 'Discover creators and content');
    // "50%" becomes %50\%%, where the inner percent sign is literal because each LIKE below names
    // the backslash as its escape character.
    const pattern = likePattern(q);
    const creators = ctx.db
      .prepare(
        "SELECT * FROM creators WHERE lower(name) LIKE ? ESCAPE '\\' ORDER BY followers DESC",
      )
      .all(pattern) as CreatorRow[];
    // A title matches by its own title, its creator's name, or a genre's name or key, hence four
    // bindings of one pattern. json_each unpacks the stored id list, and EXISTS keeps a title with
    // two matching genres to one row.
    const titles = ctx.db
      .prepare(
        `SELECT DISTINCT t.* FROM titles t JOIN creators c ON c.id = t.creator_id
         WHERE lower(t.title) LIKE ? ESCAPE '\\' OR lower(c.name) LIKE ? ESCAPE '\\'
            OR EXISTS (SELECT 1 FROM genres g, json_each(t.genre_ids) j WHERE g.id = j.value AND (lower(g.name) LIKE ? ESCAPE '\\' OR g.key LIKE ? ESCAPE '\\'))
         ORDER BY t.views DESC, t.position`,
      )
      .all(pattern, pattern, pattern, pattern) as TitleRow[];
    const found = creators.length + titles.length;
    return ok(
      {
        popularCreators: { creatorsItem: creators.map((c) => creatorItem(ctx, c)) },
        explore: { items: titles.map((t) => itemOf(ctx, t, user.id)) },
      },
      found
        ? `${found} result${found === 1 ? '' : 's'} for "${q}"`
        : `No content or creators match "${q}". Try another search.`,
    );
  });
}
