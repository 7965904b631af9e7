// Starts the dev backend and a static server for the web build, for journeys and benchmarks.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';

import { cacheControlFor } from '../scripts/staticCache.mjs';

import { exportBundle } from '../scripts/exportBundle.mjs';

const root = resolve(import.meta.dirname, '..');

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
  '.map': 'application/json',
};

export async function waitFor(url, timeoutMs = 30_000) {
  const start = Date.now();
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Builds the web app with the API base URL baked in, and the development Google account
 * chooser switched on: the journeys (and `npm start`) sign in with it. The journeys also ask
 * for the clip pager's measurement hooks (`benchHooks`), which they read.
 */
export function buildWeb(apiBaseUrl, outDir = join(root, 'dist'), { benchHooks = false } = {}) {
  return exportBundle({
    platform: 'web',
    outDir,
    env: {
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN: 'true',
      ...(benchHooks ? { EXPO_PUBLIC_BENCH_HOOKS: 'true' } : {}),
    },
  });
}

/**
 * Journeys and benchmarks sign in many times a minute from one address and drive the app faster
 * than a person; the limits themselves are covered by the server tests.
 */
export const LOOSE_LIMITS = {
  OTP_RESEND_SECONDS: '0',
  OTP_REQUESTS_PER_IDENTIFIER_PER_HOUR: '100000',
  OTP_REQUESTS_PER_ADDRESS_PER_HOUR: '100000',
  OTP_MAX_FAILURES: '100000',
  OTP_IDENTIFIER_MAX_FAILURES: '100000',
  RATE_LIMIT_PER_SECOND: '100000',
  RATE_LIMIT_BURST: '100000',
};

/** Starts the dev backend on `port` with a fresh database; resolves once /healthz answers. */
export async function startBackend({ port, env = {}, quiet = true } = {}) {
  // Another server left on this port would answer for the new one and hide its state.
  const stale = await fetch(`http://127.0.0.1:${port}/healthz`).then(
    () => true,
    (error) => {
      // Browsers and fetch refuse some ports outright (4190 among them): nothing could reach it.
      if (/bad port/i.test(String(error?.cause?.message)))
        throw new Error(`port ${port} is one that browsers refuse to connect to; pick another`);
      return false;
    },
  );
  if (stale)
    throw new Error(`port ${port} is already in use; stop the server there or pick another port`);
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-e2e-'));
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: join(dir, 'tavrix.db'),
      NODE_ENV: 'test',
      DEV_FIXED_OTP: '123456',
      ...env,
    },
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', 'inherit'],
  });
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk.toString()));
  // A server that cannot start (port taken) must not be mistaken for one answering on that port.
  const exited = new Promise((_, reject) =>
    child.on('exit', (code) =>
      reject(new Error(`dev backend exited (${code}) before it was ready on port ${port}`)),
    ),
  );
  exited.catch(() => undefined);
  try {
    await Promise.race([waitFor(`http://127.0.0.1:${port}/healthz`), exited]);
  } catch (error) {
    // Not left running behind a failed start, holding the port for the next try.
    child.kill('SIGTERM');
    throw error;
  }
  return {
    url: `http://127.0.0.1:${port}/`,
    output,
    stop: () =>
      new Promise((r) => {
        if (child.exitCode !== null) return r();
        child.on('exit', r);
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The file of a web build a request asks for: `{ file }`, the single-page fallback to index.html
 * for paths that name no file, or `{ status }` for an address that cannot be decoded (400) or
 * that points outside the build folder (404), including sibling folders sharing its name.
 */
export function staticFileFor(dir, rawUrl) {
  const root = resolve(dir);
  let path;
  try {
    path = decodeURIComponent(new URL(rawUrl ?? '/', 'http://x').pathname);
  } catch {
    return { status: 400 };
  }
  if (path.includes('\0')) return { status: 400 };
  const file = resolve(root, `.${sep}${path}`);
  if (file !== root && !file.startsWith(root + sep)) return { status: 404 };
  if (file === root || !existsSync(file) || statSync(file).isDirectory())
    return { file: join(root, 'index.html') };
  return { file };
}

/** Serves a web build with the single-page fallback to index.html. */
export function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const { file, status } = staticFileFor(dir, req.url);
    if (!file) {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(status === 400 ? 'Bad request' : 'Not found');
      return;
    }
    const stream = createReadStream(file);
    stream.on('open', () => {
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'x-content-type-options': 'nosniff',
        'cache-control': cacheControlFor(relative(dir, file)),
      });
      stream.pipe(res);
    });
    // A file that vanished between the check and the read is a failed answer, not a crash.
    stream.on('error', () => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Server error');
    });
  });
  return new Promise((r) =>
    server.listen(port, '127.0.0.1', () => {
      const actual = server.address().port;
      r({ url: `http://127.0.0.1:${actual}`, stop: () => new Promise((s) => server.close(s)) });
    }),
  );
}

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const path of (process.env.PATH ?? '').split(':')) candidates.push(join(path, 'chromium'));
  const found = candidates.find((c) => c && existsSync(c));
  if (!found)
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  return found;
}
