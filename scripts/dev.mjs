// `npm run dev`: the dev backend plus the bundler's development server for the web, with fast
// refresh; prints the URL to open. `npm start` serves a finished web build instead.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { apiUrl, root, signInHint, startLocalBackend, webPort } from './localStack.mjs';

const backend = await startLocalBackend();

// The bundler's transform cache keeps the inlined API address: one cache per address.
const cache = join(
  tmpdir(),
  `tavrix-dev-${createHash('sha256').update(apiUrl).digest('hex').slice(0, 12)}`,
);
mkdirSync(cache, { recursive: true });

const bundler = spawn(
  join(root, 'node_modules/.bin/expo'),
  ['start', '--localhost', '--port', String(webPort)],
  {
    cwd: root,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      // The bundler would otherwise rewrite tsconfig.json to its own liking on every start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      TMPDIR: cache,
    },
    stdio: 'inherit',
  },
);
console.log(
  `\nTavrix (development): open http://localhost:${webPort} once the bundler is ready ` +
    `(API ${backend.url}). Edits reload in place.\n${signInHint()}\n`,
);

let stopping = false;
const stop = async (code = 0) => {
  if (stopping) return;
  stopping = true;
  if (bundler.exitCode === null) bundler.kill('SIGTERM');
  await backend.stop();
  process.exit(code);
};
bundler.on('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
