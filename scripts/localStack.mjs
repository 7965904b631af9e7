// What `npm start` and `npm run dev` share: the ports and API address they use, and the dev
// backend they run beside the web app.
import { resolve } from 'node:path';

import { startBackend } from '../e2e/servers.mjs';

export const root = resolve(import.meta.dirname, '..');
export const apiPort = Number(process.env.PORT ?? 4000);
export const webPort = Number(process.env.WEB_PORT ?? 8081);
export const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${apiPort}/`;
const fixedCode = process.env.DEV_FIXED_OTP ?? '';

/** How to get in, printed under the address to open. */
export function signInHint() {
  const code = fixedCode
    ? `the one-time code is always ${fixedCode} (DEV_FIXED_OTP)`
    : 'the one-time code appears in this terminal, as "Your code for <address> is <code>"';
  return (
    'Sign in with viewer@tavrix.dev (free plan, coins), critic@tavrix.dev (premium) or ' +
    `newbie@tavrix.dev (not onboarded yet); ${code}.`
  );
}

/** The dev backend on `apiPort`, logging, with its database under server/data unless told. */
export function startLocalBackend() {
  return startBackend({
    port: apiPort,
    quiet: false,
    env: {
      NODE_ENV: process.env.NODE_ENV ?? 'development',
      DB_PATH: process.env.DB_PATH ?? resolve(root, 'server/data/tavrix.db'),
      DEV_FIXED_OTP: fixedCode,
    },
  });
}
