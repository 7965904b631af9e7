import type { FastifyInstance } from 'fastify';
import { requestPath } from './requestPath';

/** HTML pages carry only inline styles and same-origin images: nothing may run or be loaded. */
const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'";
/** Share pages are opened on their own, never inside another site's frame. */
const SHARE_CSP = `${PAGE_CSP}; frame-ancestors 'none'`;
/** JSON and media are never documents. */
const DATA_CSP = "default-src 'none'; frame-ancestors 'none'";

/** Headers on every answer; HSTS only when the request came over TLS. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const path = requestPath(req);
    // The help pages are shown inside the app's web page frame, so they stay frameable.
    if (path.startsWith('/share/')) {
      reply.header('Content-Security-Policy', SHARE_CSP);
      reply.header('X-Frame-Options', 'DENY');
    } else if (path.startsWith('/pages/')) reply.header('Content-Security-Policy', PAGE_CSP);
    else reply.header('Content-Security-Policy', DATA_CSP);
    if (req.protocol === 'https')
      reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    return payload;
  });
}
