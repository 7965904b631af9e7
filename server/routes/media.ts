import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { HttpError, notFound } from '../http/envelope';
import { sendFile } from '../http/media';
import { checkMediaPath } from '../mediaSigning';

export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/media/*', async (req, reply) => {
    // The raw URL is decoded exactly once, while it is resolved inside the media folder. The
    // router matched "/media/" in whatever spelling, so the rest starts after its first segment.
    const path = (req.raw.url ?? '').split('?')[0];
    const raw = path.slice(path.indexOf('/', 1) + 1);
    const access = checkMediaPath(ctx, raw);
    if (!access.ok) {
      if (access.reason === 'expired')
        throw new HttpError(403, 'This video link has expired. Please open the title again.');
      if (access.reason === 'forged' || access.reason === 'unsigned')
        throw new HttpError(403, 'This video needs a signed link from the app.');
      throw notFound('Media not found');
    }
    const sent = await sendFile(req, reply, access.file, access.signed);
    if (!sent) throw notFound('Media not found');
    return reply;
  });
}
