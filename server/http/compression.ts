import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Below this a compressed answer saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;
const COMPRESSIBLE = /^(application\/json|text\/)/i;

export type Coding = 'br' | 'gzip';

/**
 * The coding to answer with for an Accept-Encoding header: br before gzip, each only when
 * offered with a weight above zero (`*` stands for any not named).
 */
export function chooseCoding(header: string | undefined): Coding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepted = (name: Coding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return undefined;
}

/** Compresses JSON and text answers for clients that ask for it. */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (req.method === 'HEAD' || reply.getHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type)) return payload;
    // Whatever is chosen, the answer depends on the header.
    reply.header('vary', 'Accept-Encoding');
    // Read the header first: an answer left as it is need not be turned into bytes here.
    const coding = chooseCoding(req.headers['accept-encoding']);
    if (!coding) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_COMPRESSED_BYTES) return payload;
    const packed = await compress(body, coding);
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return packed;
  });
}

/**
 * Answers made per request are compressed at the quickest settings, on the event loop. Brotli at
 * quality 1 with a 64 KB window takes 30–70 µs for a title page or a page of clips, where quality
 * 4 took 170–400 µs, for a few hundred bytes more; handing the work to the thread pool cost the
 * event loop more than that. Under load those tenths of a millisecond per answer were what kept
 * the server's one thread saturated. Only an answer too large for that goes to the thread pool.
 * (Answers kept and sent many times, such as the home feed, are compressed once, more densely.)
 */
const INLINE_MAX_BYTES = 128 * 1024;
const GZIP_LEVEL = 1;
const BROTLI_QUALITY = 1;
const BROTLI_WINDOW_BITS = 16;

function compress(body: Buffer, coding: Coding): Buffer | Promise<Buffer> {
  const inline = body.length <= INLINE_MAX_BYTES;
  if (coding === 'gzip')
    return inline ? gzipSync(body, { level: GZIP_LEVEL }) : gzipAsync(body, { level: GZIP_LEVEL });
  const options = {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_LGWIN]: BROTLI_WINDOW_BITS,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
  return inline ? brotliCompressSync(body, options) : brotli(body, options);
}
