/*
 * Serves the clip feed and single clips, and records likes, follows and My List entries. The feed
 * slices the full clip list by an offset carried in an opaque cursor. Each write runs in a
 * transaction; likes and follows also adjust a stored counter, but just when a row was really
 * added or removed. Cached data is dropped after such a change and before the record is read for
 * the answer.
 */
import type { FastifyInstance } from 'fastify';
import { getClip, getCreator, getTitle, reelOf } from '../catalogue';
import { allClips, forgetClips, forgetCreator } from '../catalogueIndex';
import type { AppContext } from '../context';
import { followersText } from '../format';
import { requireUser } from '../http/auth';
import { badRequest, notFound, ok } from '../http/envelope';
import { asObject, intQuery, reqBool, reqString, strQuery } from '../http/input';

/**
 * Wraps the offset so that clients treat it as opaque: 5 becomes "o:5" and then "bzo1".
 */
export const encodeCursor = (offset: number) => Buffer.from(`o:${offset}`).toString('base64url');

/**
 * An empty cursor means the start of the feed. The alphabet is tested first because Buffer.from
 * skips invalid characters instead of failing. At most nine digits are accepted, which keeps the
 * offset an exact integer.
 */
export function decodeCursor(cursor: string): number {
  if (cursor === '') return 0;
  const text = /^[A-Za-z0-9_-]+$/.test(cursor)
    ? Buffer.from(cursor, 'base64url').toString('utf8')
    : '';
  const m = /^o:(\d{1,9})$/.exec(text);
  if (!m) throw badRequest('Invalid feed cursor');
  return Number(m[1]);
}

const CATEGORIES = ['series', 'videos', 'zumes'] as const;

export function registerReelRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/reels/getFeed', async (req) => {
    const user = requireUser(ctx, req);
    const limit = intQuery(req.query.limit, 'limit', 5, 1, 20);
    const offset = decodeCursor(strQuery(req.query.cursor).trim());
    const clips = allClips(ctx);
    const n = clips.length;
    const rows = clips.slice(offset, offset + limit);
    const data: { items: unknown[]; nextCursor?: string } = {
      items: rows.map((c) => reelOf(ctx, c, user.id)),
    };
    // With 12 clips and a limit of 5, the cursors point to 5 and 10. The third page holds two
    // rows, 10 + 2 is not below 12, and nextCursor is left out. An offset past the end gives an
    // empty page without a cursor.
    if (offset + rows.length < n) data.nextCursor = encodeCursor(offset + rows.length);
    return ok(data, 'Feed loaded', { limit, total: n });
  });

  // One clip by id, the same record as in the feed: lets a clip link open a clip the first
  // feed page does not hold. Registered after getFeed, so that path keeps its own route.
  app.get<{ Params: { id: string } }>('/api/reels/:id', async (req) => {
    const user = requireUser(ctx, req);
    const clip = getClip(ctx, req.params.id);
    if (!clip) throw notFound('This Zume is no longer available');
    return ok(reelOf(ctx, clip, user.id), 'Zume loaded');
  });

  app.post('/api/reels/likeUnlike', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    const reelId = reqString(body, 'reelId');
    const liked = reqBool(body, 'liked');
    if (!getClip(ctx, reelId)) throw notFound('This Zume is no longer available');
    // changes is 0 when the insert is ignored or the delete finds no row, so repeating the same
    // request leaves the counter alone.
    const changed = ctx.db.transaction(() => {
      const changed = liked
        ? ctx.db
            .prepare('INSERT OR IGNORE INTO likes (user_id, clip_id) VALUES (?, ?)')
            .run(user.id, reelId).changes
        : ctx.db.prepare('DELETE FROM likes WHERE user_id = ? AND clip_id = ?').run(user.id, reelId)
            .changes;
      // MAX keeps the counter from going below zero if it was already out of step with the likes
      // table.
      if (changed)
        ctx.db
          .prepare('UPDATE clips SET likes = MAX(0, likes + ?) WHERE id = ?')
          .run(liked ? 1 : -1, reelId);
      return changed;
    })();
    // Runs once the transaction has committed, and before getClip below, so the answer is read
    // after the old clip data was dropped.
    if (changed) forgetClips(ctx);
    const clip = getClip(ctx, reelId)!;
    return ok({ reelId, liked, likes: clip.likes }, liked ? 'Liked' : 'Like removed');
  });

  app.post('/api/creators/followUnfollow', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    const creatorId = reqString(body, 'creatorId');
    const followed = reqBool(body, 'followed');
    if (!getCreator(ctx, creatorId)) throw notFound('This creator does not exist');
    // Works like the like route: the follow row and the follower counter change together, and a
    // repeated request returns 0 and changes neither.
    const changed = ctx.db.transaction(() => {
      const changed = followed
        ? ctx.db
            .prepare('INSERT OR IGNORE INTO follows (user_id, creator_id) VALUES (?, ?)')
            .run(user.id, creatorId).changes
        : ctx.db
            .prepare('DELETE FROM follows WHERE user_id = ? AND creator_id = ?')
            .run(user.id, creatorId).changes;
      if (changed)
        ctx.db
          .prepare('UPDATE creators SET followers = MAX(0, followers + ?) WHERE id = ?')
          .run(followed ? 1 : -1, creatorId);
      return changed;
    })();
    // Follower counts show on every viewer's feed.
    if (changed) {
      // Two caches are involved: the creator's entry, and the feed cache, which is cleared in full
      // rather than for this viewer alone.
      forgetCreator(ctx, creatorId);
      ctx.feedCache.invalidateAll();
    }
    // The creator was found before the transaction, which deletes no creators, hence the non-null
    // assertion. This second read picks up the new follower count.
    const c = getCreator(ctx, creatorId)!;
    return ok(
      {
        creatorId,
        followed,
        followersCount: c.followers,
        followersText: followersText(c.followers),
      },
      followed ? `You are now following ${c.name}` : `You unfollowed ${c.name}`,
    );
  });

  app.post('/api/myList/saveRemove', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    const contentId = reqString(body, 'contentId');
    const category = reqString(body, 'category');
    const saved = reqBool(body, 'saved');
    if (!(CATEGORIES as readonly string[]).includes(category))
      throw badRequest('category must be "series", "videos" or "zumes"');
    // The category really stored, which can differ from the one sent: a series sent as "videos" is
    // filed under "series". The answer returns this value.
    let stored: string;
    if (category === 'zumes') {
      if (!getClip(ctx, contentId)) throw notFound('This Zume is no longer available');
      stored = 'zumes';
    } else {
      const t = getTitle(ctx, contentId);
      if (!t) throw notFound('This title is not available');
      // Titles are filed by what they are, whichever title category the client names.
      stored = t.type === 'series' ? 'series' : 'videos';
    }
    // Saving and removing use the same stored category, so an entry saved under one title category
    // can be removed under the other. An ignored repeat insert leaves the existing row and its
    // created_at as they were.
    ctx.db.transaction(() => {
      if (saved) {
        ctx.db
          .prepare(
            'INSERT OR IGNORE INTO watchlist (user_id, content_id, category, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(user.id, contentId, stored, ctx.now());
      } else {
        ctx.db
          .prepare('DELETE FROM watchlist WHERE user_id = ? AND content_id = ? AND category = ?')
          .run(user.id, contentId, stored);
      }
    })();
    return ok(
      { contentId, category: stored, saved },
      saved ? 'Added to My List' : 'Removed from My List',
    );
  });
}
