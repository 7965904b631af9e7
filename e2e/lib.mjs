// Shared helpers for browser journeys: a fresh browser page per journey, page-error capture,
// screenshots with an accessibility scan of each, and a credential audit of everything the page logged or stored.
import assert from 'node:assert/strict';
import { appendFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { scanScreen } from './a11y.mjs';
import { recordJourney, watchCredentials } from './audit.mjs';
import { findChromium } from './servers.mjs';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:4101';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:4100/';
export const FIXED_OTP = '123456';
/** Sets this run's new accounts apart from every earlier run's. */
export const STAMP = Date.now().toString(36);
const artifacts = resolve(import.meta.dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

/** Opens a phone-sized page. `errors` collects uncaught page errors; `consoleLines` the console. */
export async function openApp({
  viewport = { width: 390, height: 844 },
  touch = false,
  contextOptions = {},
} = {}) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    viewport,
    hasTouch: touch,
    ...(touch ? { isMobile: true } : {}),
    ...contextOptions,
  });
  const page = await context.newPage();
  const errors = [];
  const consoleLines = [];
  page.on('pageerror', (e) => errors.push(e));
  page.on('console', (m) => consoleLines.push(m.text()));
  const credentials = watchCredentials(context);
  return {
    browser,
    context,
    page,
    errors,
    consoleLines,
    async close() {
      appendFileSync(resolve(artifacts, 'console.log'), consoleLines.join('\n') + '\n');
      await recordJourney(context, consoleLines, credentials).catch((e) =>
        console.error(`audit record failed: ${e}`),
      );
      await browser.close();
    },
  };
}

/** Photographs the screen and runs the accessibility scan on it (the runner prints the table). */
export async function shot(page, name, { scan = true } = {}) {
  await page.screenshot({ path: resolve(artifacts, `${name}.png`) });
  if (scan) await scanScreen(page, name);
}

/** Calls the dev backend directly (JSON in, JSON envelope out). */
export async function api(path, { method = 'GET', body, token } = {}) {
  const res = await fetch(API_URL + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { 'x-tavrix-token': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json().catch(() => null) };
}

export async function setFaults(rules) {
  const res = await api('__test/faults', { method: 'POST', body: { rules } });
  if (res.status !== 200) throw new Error(`fault route answered ${res.status}`);
}

export const byId = (page, id) => page.getByTestId(id);

/** Signs in through the screens with a one-time code; resolves on the route reached. */
export async function signInWithCode(page, identifier) {
  await page.goto(`${WEB_URL}/login`);
  await byId(page, 'login-identifier').fill(identifier);
  await byId(page, 'login-submit').click();
  await byId(page, 'otp-field').waitFor({ state: 'attached' });
  await byId(page, 'otp-field').fill(FIXED_OTP);
  await byId(page, 'otp-verify').click();
  await page.waitForURL(/\/(home|onboarding)$/);
  return new URL(page.url()).pathname;
}

/** What the backend hands out on a sign-in by code (`{ token, user }`), without the screens. */
export async function signInAtBackend(email) {
  await api('api/auth/signin/request-otp', { method: 'POST', body: { email } });
  const res = await api('api/auth/signin/verify-otp', {
    method: 'POST',
    body: { email, otp: FIXED_OTP },
  });
  return res.json?.data;
}

/** A token for a seeded account, straight from the backend (for journeys that skip the sign-in UI). */
export async function tokenFor(email) {
  return (await signInAtBackend(email))?.token;
}

/**
 * A new account made at the backend, `prefix` naming it within this run; onboarded unless asked
 * otherwise, so a launch lands on home.
 */
export async function newAccount(prefix, { onboarded = true } = {}) {
  const email = `${prefix}.${STAMP}@example.com`;
  await api('api/auth/signup/request-otp', { method: 'POST', body: { email } });
  const signedUp = await api('api/auth/signup/verify-otp', {
    method: 'POST',
    body: { email, otp: FIXED_OTP },
  });
  const token = signedUp.json?.data?.token;
  assert.ok(token, 'sign-up gave a token');
  const username = `${prefix}_${STAMP}`;
  if (onboarded) {
    const done = await api('api/onboarding/completeOnboarding', {
      method: 'POST',
      token,
      body: { username, languageIds: [1, 2], genreIds: [1, 2, 3] },
    });
    assert.equal(done.status, 200, 'onboarding completed');
  }
  return { email, username, token };
}

/** Signs in with a code, then launches the app the way a viewer does (through the splash). */
export async function launchSignedIn(page, identifier = 'viewer@tavrix.dev') {
  const reached = await signInWithCode(page, identifier);
  await page.goto(WEB_URL);
  await page.waitForURL(reached === '/home' ? /\/home$/ : /\/onboarding$/, { timeout: 15_000 });
  return reached;
}

/** Runs a journey in a fresh browser and fails it on any uncaught page error. */
export async function withApp(fn, options) {
  const app = await openApp(options);
  try {
    await fn(app);
    if (app.errors.length) throw new Error(`page errors: ${app.errors.map(String).join('; ')}`);
  } finally {
    await app.close();
  }
}

/**
 * A journey runner for one file: a fresh browser per journey that fails on any uncaught page
 * error, photographs the screen as `failureShot` when a journey fails, and runs `cleanUp` (say,
 * clearing backend faults) whatever happened.
 */
export function journeyRunner({ failureShot, cleanUp } = {}) {
  return async (fn, options) => {
    const app = await openApp(options);
    try {
      await fn(app);
      assert.deepEqual(app.errors.map(String), [], 'page errors');
    } catch (error) {
      if (failureShot) await shot(app.page, failureShot).catch(() => undefined);
      throw error;
    } finally {
      if (cleanUp) await cleanUp().catch(() => undefined);
      await app.close();
    }
  };
}
