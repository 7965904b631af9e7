/*
 * Serves a creator's screen: the header, the tab settings, the counts and one page of the selected
 * tab. The handler loads the creator's series, videos and clips in full, then cuts the requested
 * page out of one list in memory. Only the rows on that page are turned into items for the viewer.
 */
import type { FastifyInstance } from 'fastify';
import {
  clipItemOf,
  getCreator,
  isFollowing,
  itemOf,
  type ClipRow,
  type TitleRow,
} from '../catalogue';
import type { AppContext } from '../context';
import { followersText, paging } from '../format';
import { requireUser } from '../http/auth';
import { badRequest, notFound, ok } from '../http/envelope';
import { intQuery, strQuery } from '../http/input';

const TYPES = ['series', 'videos', 'zumes', 'about'];

export function registerCreatorRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/api/creators/:id/getCreatorScreen',
    async (req) => {
      const user = requireUser(ctx, req);
      const c = getCreator(ctx, req.params.id);
      if (!c) throw notFound('This creator does not exist');
      // A missing or blank type opens the series tab; an unknown one is refused rather than
      // replaced.
      const type = strQuery(req.query.type).trim() || 'series';
      if (!TYPES.includes(type))
        throw badRequest('type must be "series", "videos", "zumes" or "about"');
      const page = intQuery(req.query.page, 'page', 1, 1, 100_000);
      const limit = intQuery(req.query.limit, 'limit', 6, 1, 50);

      // All three lists are read whichever tab is selected, because the counts in the reply need
      // their lengths.
      const series = ctx.db
        .prepare("SELECT * FROM titles WHERE creator_id = ? AND type = 'series' ORDER BY position")
        .all(c.id) as TitleRow[];
      const videos = ctx.db
        .prepare("SELECT * FROM titles WHERE creator_id = ? AND type = 'video' ORDER BY position")
        .all(c.id) as TitleRow[];
      const clips = ctx.db
        .prepare('SELECT * FROM clips WHERE creator_id = ? ORDER BY position')
        .all(c.id) as ClipRow[];
      // Page 2 with a limit of 6 starts at index 6 and takes indexes 6 to 11. A page past the end
      // gives an empty list, not an error.
      const start = (page - 1) * limit;
      let items: unknown[] = [];
      let total = 0;
      if (type === 'series' || type === 'videos') {
        const list = type === 'series' ? series : videos;
        total = list.length;
        items = list.slice(start, start + limit).map((t) => itemOf(ctx, t, user.id));
      } else if (type === 'zumes') {
        total = clips.length;
        items = clips.slice(start, start + limit).map((clip) => clipItemOf(ctx, clip, user.id));
      }
      // The about tab has no items, so its total stays 0 and its page is fixed at 1 whatever was
      // asked. In the reply, a null nextPage becomes undefined, which JSON leaves out, so the key
      // is absent when there is no next page.
      const pageInfo = paging(total, type === 'about' ? 1 : page, limit);
      return ok(
        {
          hero: {
            id: c.id,
            name: c.name,
            avatarUrl: ctx.url(c.avatar),
            shareUrl: ctx.url(`share/creator/${encodeURIComponent(c.id)}`),
            coverUrl: ctx.url(c.cover),
            isVerified: c.is_verified === 1,
            profession: c.profession,
            bio: c.bio,
            about: c.about,
            followersCount: c.followers,
            followersText: followersText(c.followers),
            isCreatorFollowed: isFollowing(ctx, user.id, c.id),
          },
          tabs: {
            showSeries: true,
            showVideos: true,
            showZumes: true,
            showAbout: true,
            defaultTab: 'series',
            selectedType: type,
          },
          counts: { series: series.length, videos: videos.length, zumes: clips.length },
          about: { profession: c.profession, bio: c.bio, about: c.about },
          tabData: { type, items, ...pageInfo, nextPage: pageInfo.nextPage ?? undefined },
        },
        'Creator loaded',
      );
    },
  );
}
