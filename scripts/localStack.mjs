// What `npm start` and `npm run dev` share: the ports and API address they use, and the dev
// backend they run beside the web app.
import { resolve } from 'node:path';

import { startBackend } from '../e2e/servers.mjs';

export const root = resolve(import.meta.dirname, '..');
export const apiPort = Number(process.env.PORT ?? 4000);
export const webPort = Number(process.env.WEB_PORT ?? 8081);
export const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${apiPort}/`;

/** The dev backend on `apiPort`, logging, with its database under server/data unless told. */
export function startLocalBackend() {
  return startBackend({
    port: apiPort,
    quiet: false,
    env: {
      NODE_ENV: process.env.NODE_ENV ?? 'development',
      DB_PATH: process.env.DB_PATH ?? resolve(root, 'server/data/tavrix.db'),
      DEV_FIXED_OTP: process.env.DEV_FIXED_OTP ?? '',
    },
  });
}
