// Runs last: no access token, one-time code or identity token may appear in clear text in what
// any journey of this run logged to the console or left in the browser's storage.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import { readAudit, storageOf, watchCredentials } from '../audit.mjs';
import { byId, FIXED_OTP, signInWithCode, WEB_URL, withApp } from '../lib.mjs';

const MASKED = '***';
/** Secrets long enough to be recognised: the fixed code is checked on its own below. */
const long = (found) => [
  ...new Set(found.filter((c) => c.value !== MASKED && c.value.length >= 16).map((c) => c.value)),
];

/** Places where a credential leaked: `where` names the part of the record. */
function leaks(record, secrets) {
  const parts = {
    console: JSON.stringify(record.console),
    storage: JSON.stringify(record.storage),
  };
  const out = [];
  for (const [where, text] of Object.entries(parts)) {
    for (const secret of secrets) {
      // In clear, or only re-encoded (records written as hex or base64 are not protected).
      const forms = [
        secret,
        Buffer.from(secret).toString('hex'),
        Buffer.from(secret).toString('base64'),
      ];
      if (forms.some((f) => text.toLowerCase().includes(f.toLowerCase()))) {
        out.push(`${where} holds ${secret.slice(0, 6)}…`);
      }
    }
    // A header or member of the trace written without its mask.
    const unmasked = text.match(/x-tavrix-token\\?"?\s*[:=]\s*\\?"?(?!\*\*\*)[A-Za-z0-9_-]{16,}/i);
    if (unmasked) out.push(`${where} has an unmasked token header`);
    const code = text.match(/\\?"(otp|code)\\?"\s*:\s*\\?"?\d{6}/i);
    if (code) out.push(`${where} has a one-time code in clear`);
  }
  // The code on its own, not as a run of digits inside a hex or number text.
  if (new RegExp(`(^|[^0-9a-f])${FIXED_OTP}([^0-9a-f]|$)`, 'i').test(parts.storage)) {
    out.push('storage holds the one-time code');
  }
  for (const page of record.storage?.pages ?? []) {
    for (const [store, entries] of Object.entries(page.indexedDb ?? {})) {
      if (JSON.stringify(entries).includes('"extractable":true'))
        out.push(`${store} keeps an extractable key`);
    }
  }
  return out;
}

describe('credentials', () => {
  test('signed in by code and by Google, the page keeps every credential out of reach', () =>
    withApp(async ({ page, context, consoleLines }) => {
      const seen = watchCredentials(context);
      assert.equal(await signInWithCode(page, 'viewer@tavrix.dev'), '/home');
      await page.goto(WEB_URL);
      await page.waitForURL(/\/home$/, { timeout: 15_000 });
      await byId(page, 'home-screen').waitFor();

      // A second session through the development Google chooser.
      await page.evaluate(() => window.localStorage.clear());
      await page.goto(`${WEB_URL}/login`);
      await byId(page, 'login-google').click();
      await byId(page, 'google-account-critic@tavrix.dev').click();
      await page.waitForURL(/\/home$/);
      await byId(page, 'home-screen').waitFor();

      const kinds = new Set(seen.map((c) => c.kind));
      assert.ok(
        kinds.has('token') && kinds.has('otp') && kinds.has('idToken'),
        `credentials seen: ${[...kinds]}`,
      );
      const record = { console: consoleLines, storage: await storageOf(context) };
      assert.deepEqual(leaks(record, long(seen)), []);
      // The session is kept: a new launch goes straight home.
      await page.goto(WEB_URL);
      await page.waitForURL(/\/home$/, { timeout: 15_000 });
    }));

  test('no journey of this run logged or stored a credential in clear text', (t) => {
    const records = readAudit();
    assert.ok(records.length > 0, 'no journey was recorded');
    const secrets = long(records.flatMap((r) => r.credentials ?? []));
    const found = records.flatMap((r, i) =>
      leaks(r, secrets).map((l) => `journey ${i + 1} (${r.journey}): ${l}`),
    );
    // The test runner owns this process's output: figures go through its diagnostics.
    t.diagnostic(
      `credential audit: ${records.length} journeys audited, ${secrets.length} distinct credentials looked for, ` +
        `${records.reduce((n, r) => n + r.console.length, 0)} console lines read`,
    );
    assert.deepEqual(found, []);
  });
});
