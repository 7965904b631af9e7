import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../http/envelope';
import { resolveInside, sendFile } from '../http/media';

export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/media/*', async (req, reply) => {
    // The raw URL is decoded exactly once, inside resolveInside.
    const raw = (req.raw.url ?? '').split('?')[0].slice('/media/'.length);
    const file = resolveInside(ctx.config.mediaDir, raw);
    if (!file) throw notFound('Media not found');
    const sent = await sendFile(reply, file, req.headers.range);
    if (!sent) throw notFound('Media not found');
    return reply;
  });
}
