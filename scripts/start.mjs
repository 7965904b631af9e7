// `npm start`: the dev backend plus the web app, served together; prints the URL to open.
import { resolve } from 'node:path';

import { buildWeb, serveStatic, startBackend } from '../e2e/servers.mjs';

const apiPort = Number(process.env.PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${apiPort}/`;

const backend = await startBackend({
  port: apiPort,
  quiet: false,
  env: {
    NODE_ENV: process.env.NODE_ENV ?? 'development',
    DB_PATH: process.env.DB_PATH ?? resolve(import.meta.dirname, '../server/data/tavrix.db'),
    DEV_FIXED_OTP: process.env.DEV_FIXED_OTP ?? '',
  },
});
await buildWeb(apiUrl);
const web = await serveStatic(resolve(import.meta.dirname, '../dist'), webPort);
console.log(`\nTavrix is running: open ${web.url} (API ${backend.url})\n`);

const stop = async () => {
  await web.stop();
  await backend.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
