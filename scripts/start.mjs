// `npm start`: the dev backend plus the web app, served together; prints the URL to open.
import { resolve } from 'node:path';

import { buildWeb, serveStatic } from '../e2e/servers.mjs';
import { apiUrl, root, signInHint, startLocalBackend, webPort } from './localStack.mjs';

const backend = await startLocalBackend();
await buildWeb(apiUrl);
const web = await serveStatic(resolve(root, 'dist'), webPort);
console.log(`\nTavrix is running: open ${web.url} (API ${backend.url})\n${signInHint()}\n`);

const stop = async () => {
  await web.stop();
  await backend.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
