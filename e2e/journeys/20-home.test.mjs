/*
 * Checks the home tab of a signed-in viewer: the hero slider and section rows, the way from a row
 * through the full grid to a title, and the update dialog. Each test signs in with launchSignedIn
 * before it looks at anything. The minimum version is kept by the server, so it is set before the
 * launch and put back once the app is done.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, launchSignedIn, shot, withApp } from '../lib.mjs';

const home = (page) => byId(page, 'home-screen');

describe('home', () => {
  test('the home tab shows the hero and sections with images, and the slider advances by itself', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page);
      await byId(page, 'hero-section').waitFor();
      const sections = home(page).locator('[data-testid^="section-row-"]');
      await sections.nth(2).waitFor();
      assert.ok((await sections.count()) >= 3, 'at least three sections');
      // A failed image is also complete, so naturalWidth above zero is what proves a picture was
      // decoded.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0)
            .length >= 4,
      );
      await shot(page, 'home');
      const current = () =>
        page
          .locator('[data-testid^="hero-indicator-"][aria-selected="true"]')
          .getAttribute('data-testid');
      // Read at this moment instead of assuming the first slide, since the slider may have moved
      // while images loaded.
      const first = await current();
      await page.waitForFunction(
        (before) =>
          document
            .querySelector('[data-testid^="hero-indicator-"][aria-selected="true"]')
            ?.getAttribute('data-testid') !== before,
        first,
        { timeout: 9000 },
      );
      const count = await home(page).getByTestId('bell-count').innerText();
      // A count such as 7 or 99+ passes; an empty badge does not.
      assert.match(count, /^\d+\+?$/);
    }));

  test('"View All >" opens the full grid, and a card opens the title page', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page);
      const viewAll = home(page).locator('[data-testid^="section-view-all-"]').first();
      await viewAll.waitFor();
      await viewAll.click();
      await byId(page, 'view-all-screen').waitFor();
      await page.getByText('All Content', { exact: true }).waitFor();
      // Scoped to the grid because the cards of the home screen share the same test id prefix.
      const card = byId(page, 'view-all-screen').locator('[data-testid^="content-card-"]').first();
      await card.waitFor();
      await shot(page, 'view-all');
      await card.click();
      await page.waitForURL(/\/cardDetails\?id=/);
    }));

  test('with a raised minimum version the update dialog appears and cannot be closed', async () => {
    await api('__test/min-app-version', { method: 'POST', body: { version: '99' } });
    try {
      await withApp(async ({ page }) => {
        await launchSignedIn(page);
        await byId(page, 'force-update-dialog').waitFor();
        await page.keyboard.press('Escape');
        await page.mouse.click(10, 10);
        // Gives a dialog that reacts to Escape or the outside click time to disappear before it is
        // checked.
        await page.waitForTimeout(500);
        assert.ok(await byId(page, 'force-update-dialog').isVisible());
        await shot(page, 'force-update');
      });
    } finally {
      // Without this, later launches against the same server would meet the dialog too.
      await api('__test/min-app-version', { method: 'POST', body: { version: '1' } });
    }
  });
});
