import { createReadStream, promises as fs } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The only file types the media folder serves; anything else there (notes, scripts) is not found. */
export const MEDIA_TYPES: Record<string, string> = {
  '.mpd': 'application/dash+xml',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.vtt': 'text/vtt; charset=utf-8',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.webm': 'video/webm',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** Resolves a request path inside root; anything that would leave it gives null. */
export function resolveInside(root: string, relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).some((seg) => seg === '..')) return null;
  const base = resolve(root);
  const full = resolve(base, `.${sep}${decoded}`);
  return full.startsWith(base + sep) ? full : null;
}

/**
 * A byte range: one satisfiable range, 'unsatisfiable' (answered 416), or null when the whole
 * file is sent. Following HTTP, a header that cannot be read, names another unit or asks for
 * several ranges is ignored rather than failing the answer.
 */
export type Range = { start: number; end: number } | 'unsatisfiable' | null;

export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] !== '' && m[2] !== '' && Number(m[2]) < Number(m[1])) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
};

/** True when an If-None-Match list names this tag (weak comparison, as for GET). */
function matchesTag(list: string, etag: string): boolean {
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return list.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

/**
 * Sends a media file with its type, validators (ETag, Last-Modified), conditional answers (304)
 * and single byte ranges; false when there is no such media file. Signed answers are private.
 */
export async function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  signed = false,
): Promise<boolean> {
  const type = MEDIA_TYPES[extname(file).toLowerCase()];
  if (!type) return false;
  const stat = await fs.stat(file).catch(() => null);
  if (!stat || !stat.isFile()) return false;
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const modified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000);
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Content-Type', type)
    .header('ETag', etag)
    .header('Last-Modified', modified.toUTCString())
    .header('Cache-Control', signed ? 'private, max-age=300' : 'public, max-age=300');

  const ifNoneMatch = header(req, 'if-none-match');
  const ifModifiedSince = header(req, 'if-modified-since');
  const notModified = ifNoneMatch
    ? matchesTag(ifNoneMatch, etag)
    : !!ifModifiedSince && modified.getTime() <= Date.parse(ifModifiedSince);
  if (notModified) {
    reply.code(304).send();
    return true;
  }

  // If-Range: a range is only honoured while the file is still the one the client has part of.
  const ifRange = header(req, 'if-range');
  const validator = ifRange?.trim();
  const rangeHolds =
    !validator ||
    (validator.startsWith('"') || validator.startsWith('W/')
      ? validator === etag
      : modified.getTime() <= Date.parse(validator));
  const range = rangeHolds ? parseRange(header(req, 'range'), stat.size) : null;
  if (range === 'unsatisfiable') {
    reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
    return true;
  }
  if (range) {
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`)
      .header('Content-Length', range.end - range.start + 1);
    reply.send(createReadStream(file, { start: range.start, end: range.end }));
    return true;
  }
  reply.code(200).header('Content-Length', stat.size);
  reply.send(createReadStream(file));
  return true;
}
