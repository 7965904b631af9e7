/*
 * Loads the app's root address, waits for the network and the page to settle, then requires some
 * text or an image and an empty list of page errors, closing the app even after a failure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, shot, WEB_URL } from '../lib.mjs';

test('the app loads on a phone-sized page without page errors', async () => {
  const app = await openApp();
  try {
    await app.page.goto(WEB_URL);
    await app.page.waitForLoadState('networkidle');
    await app.page.waitForTimeout(500);
    const text = await app.page.locator('body').innerText();
    assert.ok(
      text.trim().length > 0 || (await app.page.locator('img').count()) > 0,
      'page is blank',
    );
    await shot(app.page, 'smoke');
    assert.deepEqual(app.errors.map(String), []);
  } finally {
    await app.close();
  }
});
