// Builds the web app, starts the dev backend and a static server, then runs the browser journeys.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { scanFile, scanReport } from './a11y.mjs';
import { auditFile } from './audit.mjs';
import { buildWeb, LOOSE_LIMITS, serveStatic, startBackend } from './servers.mjs';

const root = resolve(import.meta.dirname, '..');
const apiPort = Number(process.env.E2E_API_PORT ?? 4100);
const webPort = Number(process.env.E2E_WEB_PORT ?? 4101);
const apiUrl = `http://127.0.0.1:${apiPort}/`;

mkdirSync(resolve(root, 'e2e/artifacts'), { recursive: true });
// The credential audit reads what this run's journeys logged and stored, and nothing older.
rmSync(auditFile(apiUrl), { force: true });
rmSync(scanFile(apiUrl), { force: true });
// Each port pair builds into its own folder, so runs side by side never share a build.
const webDir = process.env.E2E_WEB_DIR ?? join(tmpdir(), `tavrix-web-${apiPort}`);
if (process.env.E2E_SKIP_BUILD !== '1') await buildWeb(apiUrl, webDir, { benchHooks: true });
const backend = await startBackend({ port: apiPort, env: LOOSE_LIMITS });
const web = await serveStatic(webDir, webPort);

const args = process.argv.slice(2);
const files = args.length
  ? args
  : readdirSync(resolve(root, 'e2e/journeys'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => `e2e/journeys/${f}`);
const code = await new Promise((r) => {
  const child = spawn(
    process.execPath,
    ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    {
      cwd: root,
      env: { ...process.env, E2E_WEB_URL: web.url, E2E_API_URL: apiUrl },
      stdio: 'inherit',
    },
  );
  child.on('exit', (c) => r(c ?? 1));
});

await web.stop();
await backend.stop();
const scan = scanReport(scanFile(apiUrl));
console.log(scan.text);
const failed = code !== 0 || scan.failed;
// The README pictures come from the screenshots of a run that passed.
if (!failed && process.env.E2E_GALLERY === '1') {
  const { makeGallery } = await import('../scripts/gallery.mjs');
  for (const { target, size } of await makeGallery())
    console.log(`gallery: ${target}.png (${Math.round(size / 1024)} KB)`);
}
process.exit(code !== 0 ? code : scan.failed ? 1 : 0);
