import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, API_URL, byId, journeyRunner, shot, signInWithCode, STAMP } from '../lib.mjs';
import { openTab } from '../screens.mjs';

/**
 * The limits a production server starts with. The hourly count of code requests per address is
 * left as the run set it: every journey before this one signed in from the same address.
 */
const PRODUCTION = {
  rateLimit: { perSecond: 5, burst: 30 },
  otp: {
    resendSeconds: 30,
    requestsPerIdentifierPerHour: 5,
    maxFailures: 10,
    identifierMaxFailures: 50,
    lockoutMinutes: 15,
  },
};

/** An onboarded account of its own, made without a code so its code allowance is untouched. */
async function freshViewer() {
  const email = `limits.${STAMP}@example.com`;
  const { json } = await api('api/auth/dev/google-token', { method: 'POST', body: { email } });
  const signedIn = await api('api/auth/googleSignIn', {
    method: 'POST',
    body: { idToken: json.data.idToken },
  });
  const token = signedIn.json.data.token;
  const done = await api('api/onboarding/completeOnboarding', {
    method: 'POST',
    token,
    body: { username: `limits_${STAMP}`, languageIds: [1, 2], genreIds: [1, 2, 3] },
  });
  assert.equal(done.status, 200, 'onboarding completed');
  return { email, token };
}

const withApp = journeyRunner({
  failureShot: 'default-limits-failure',
  cleanUp: () => api('__test/reset', { method: 'POST' }),
});

describe('at the production limits', () => {
  test('signing in, home, a title, Zumes and My List never meet a refusal', () =>
    withApp(async ({ page }) => {
      const { email, token } = await freshViewer();
      const set = await api('__test/limits', { method: 'POST', body: PRODUCTION });
      assert.equal(set.status, 200, 'limits set');
      const refused = [];
      let asked = 0;
      page.on('response', (res) => {
        if (!res.url().startsWith(API_URL)) return;
        // Media are not limited; the API is.
        const path = new URL(res.url()).pathname;
        if (!/^\/(api|app)\//.test(path)) return;
        asked++;
        if (res.status() === 429) refused.push(path);
      });

      assert.equal(await signInWithCode(page, email), '/home');
      await byId(page, 'hero-section').waitFor();
      const sections = byId(page, 'home-screen').locator('[data-testid^="section-row-"]');
      await sections.nth(2).waitFor();
      // Down the whole feed and back, as a viewer looks it over.
      for (let i = 0; i < 8; i++) {
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(250);
      }
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -600);
      await page.waitForTimeout(500);

      const card = page.locator('[data-testid^="content-card-"]').first();
      const id = (await card.getAttribute('data-testid')).replace('content-card-', '');
      await card.click();
      await byId(page, 'card-details-screen').waitFor();
      await byId(page, 'watch-now').waitFor();
      await byId(page, 'title-list-button').click();
      await shot(page, 'default-limits-title', { scan: false });
      await page.goBack();
      await byId(page, 'hero-section').waitFor({ state: 'visible' });

      await openTab(page, 'tab-zumes', 'zumes-pager');
      for (let i = 1; i <= 3; i++) {
        const box = await byId(page, 'zumes-pager').boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, box.height);
        await page.waitForFunction((want) => window.__zumesBench.activeIndex() === want, i, {
          timeout: 10_000,
        });
        await page.waitForTimeout(600);
      }

      // The title saved on its page is on the list, under what it is.
      const { json } = await api(`api/content/${encodeURIComponent(id)}/screen`, { token });
      const category = json.data.hero.type === 'series' ? 'series' : 'videos';
      await openTab(page, 'tab-mylist', 'mylist-screen');
      await byId(page, `mylist-category-${category}`).click();
      await byId(page, `mylist-item-${id}`).waitFor();
      await shot(page, 'default-limits-mylist', { scan: false });

      console.log(`the walk asked the API ${asked} times`);
      assert.ok(asked > 10, `the walk asked the API only ${asked} times`);
      assert.deepEqual(refused, [], `refused with 429 out of ${asked} requests`);
    }));
});
