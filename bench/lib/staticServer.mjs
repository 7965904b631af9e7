// Serves a web build the way a production host would: gzip for text files (compressed once and
// kept), long caching for hashed scripts and assets, and the single-page fallback to index.html.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { staticFileFor } from '../../e2e/servers.mjs';
import { cacheControlFor } from '../../scripts/staticCache.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
/**
 * Types left out, such as PNG, JPEG and WOFF2, are already compressed, so gzip would cost time for
 * little gain.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

/**
 * Serves the build in dir on loopback only. The promise resolves once the port is listening, with
 * the base URL and a stop function that waits for the server to close.
 */
export function serveBuild(dir, port) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const { file, status } = staticFileFor(dir, req.url);
    if (!file) {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(status === 400 ? 'Bad request' : 'Not found');
      return;
    }
    const ext = extname(file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    // The encoding is part of the key, so a client that does not accept gzip never gets a
    // compressed body kept for another. Each variant is read from disk once per server, so a
    // rebuild into the same folder needs a new server.
    const key = `${file}|${gzip}`;
    let body = cache.get(key);
    if (!body) {
      body = readFileSync(file);
      if (gzip) body = gzipSync(body);
      cache.set(key, body);
    }
    // The length is that of the bytes sent, after any gzip, and content-encoding appears only when
    // the body was compressed.
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': cacheControlFor(relative(dir, file)),
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  return new Promise((r) =>
    server.listen(port, '127.0.0.1', () =>
      r({ url: `http://127.0.0.1:${port}`, stop: () => new Promise((s) => server.close(s)) }),
    ),
  );
}
