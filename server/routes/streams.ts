import type { FastifyInstance } from 'fastify';
import { getTitle } from '../catalogue';
import type { AppContext } from '../context';
import { titleEpisodes, titleTrailers } from '../catalogueIndex';
import { mayWatchEpisode } from '../entitlement';
import { requireUser } from '../http/auth';
import { HttpError, notFound, ok } from '../http/envelope';
import { strQuery } from '../http/input';
import { mediaUrl, thumbnailsUrl } from '../mediaSigning';

/**
 * A fresh stream address for one entry of a title: an episode (`episodeId`), a trailer
 * (`trailerId`), or the title's own stream when neither is given. Players ask for it when an
 * address they hold is refused (it expired while the page stayed open), so it is decided exactly
 * like the title page decides: a locked episode gets no address.
 */
export function registerStreamRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/api/content/:id/stream',
    async (req) => {
      const user = requireUser(ctx, req);
      const t = getTitle(ctx, req.params.id);
      if (!t) throw notFound('This title is not available');
      const episodeId = strQuery(req.query.episodeId);
      const trailerId = strQuery(req.query.trailerId);
      const episodes = titleEpisodes(ctx, t.id);
      let stored: string;
      if (episodeId) {
        const e = episodes.find((row) => row.id === episodeId);
        if (!e) throw notFound('This episode is not available');
        if (!mayWatchEpisode(ctx, user, t, e))
          throw new HttpError(403, 'This episode is locked. Unlock it to watch.');
        stored = e.dash;
      } else if (trailerId) {
        const tr = titleTrailers(ctx, t.id).find((row) => String(row.id) === trailerId);
        if (!tr) throw notFound('This trailer is not available');
        stored = String(tr.dash);
      } else {
        const first =
          t.type === 'series' ? episodes.find((e) => mayWatchEpisode(ctx, user, t, e)) : undefined;
        stored = first ? first.dash : t.dash;
      }
      return ok(
        {
          id: t.id,
          episodeId: episodeId || null,
          dashUrl: mediaUrl(ctx, user.id, stored),
          thumbnailsUrl: thumbnailsUrl(ctx, user.id, stored),
        },
        'Stream address',
      );
    },
  );
}
