import type { FastifyRequest } from 'fastify';

const decoded = new WeakMap<FastifyRequest, string>();

/**
 * The request's path as the router reads it: percent escapes decoded, the query left off. Hooks
 * decide on this rather than the raw URL, so `/%61pi/search` is the API path the router serves.
 */
export function requestPath(req: FastifyRequest): string {
  const known = decoded.get(req);
  if (known !== undefined) return known;
  const raw = (req.raw.url ?? '/').split('?')[0];
  let path = raw;
  try {
    path = decodeURIComponent(raw);
  } catch {
    // The router refuses undecodable paths itself; the raw form is as good as any here.
  }
  decoded.set(req, path);
  return path;
}

/** The query part of the raw URL, with its "?", or "". */
export function requestQuery(req: FastifyRequest): string {
  const url = req.raw.url ?? '';
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at);
}

export function isApiPath(path: string): boolean {
  return path.startsWith('/api/') || path.startsWith('/app/');
}

/** True for requests the router sends to the API, however the path is spelled. */
export const isApiRequest = (req: FastifyRequest) => isApiPath(requestPath(req));
