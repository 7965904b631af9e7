/*
 * Checks the bell and the notification list against the backend's own pages for the same account.
 * The expected notices are fetched by the test itself, while the page's requests are recorded from
 * just before the bell is pressed, which shows which pages it loaded and in what order. The
 * journey depends on seeded data that fills exactly three pages of ten.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, openApp, shot, signInWithCode, tokenFor } from '../lib.mjs';

/** Page numbers of the notification requests the page sends from now on. */
function recordPages(page) {
  // The listener keeps filling this array after it is returned, so the caller holds a live record.
  const pages = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (req.method() === 'GET' && url.pathname.endsWith('/api/notifications')) {
      pages.push(Number(url.searchParams.get('page')));
    }
  });
  return pages;
}

async function scrollListToEnd(page) {
  const box = await byId(page, 'notifications-list').boundingBox();
  // Wheel events go to what lies under the pointer, so it is put on the middle of the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

describe('notifications', () => {
  test('the bell shows the unread count, opens the list, and scrolling loads the next pages', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      assert.equal(await signInWithCode(page, 'viewer@tavrix.dev'), '/home');
      // The backend's own view of the same account, for comparison.
      const token = await tokenFor('viewer@tavrix.dev');
      assert.ok(token, 'a token for the seeded viewer');
      const first = (await api('api/notifications?limit=10&page=1', { token })).json.data;
      assert.equal(first.totalPages, 3, 'the seeded viewer has three pages of notices');
      // A count of 9 is shown as it is; from 10 on the badge reads 9+.
      const badge = first.unreadCount >= 10 ? '9+' : String(first.unreadCount);

      // Every tab is alive; the home tab's bar is the one on screen.
      const home = byId(page, 'home-screen');
      await home.getByTestId('bell-count').waitFor();
      assert.equal(await home.getByTestId('bell-count').innerText(), badge);
      await shot(page, 'notifications-bell');

      const pages = recordPages(page);
      await home.getByTestId('top-bar-bell').click();
      await page.waitForURL(/\/notificationList$/);
      await byId(page, 'notification-screen').waitFor();
      const newest = first.items[0];
      await byId(page, `notification-${newest.id}`).waitFor();
      await page.getByText(newest.title, { exact: true }).first().waitFor();
      // Unread notices carry the dot; the first page has some.
      const unreadOnFirst = first.items.filter((n) => n.isRead === false);
      assert.ok(unreadOnFirst.length > 0);
      await byId(page, `notification-${unreadOnFirst[0].id}-dot`).waitFor();
      await shot(page, 'notifications-first-page');
      // Page 2 may have been requested by now; only page 3 is ruled out.
      assert.ok(!pages.includes(3), 'the last page waits for scrolling');

      const all = [...first.items];
      for (const p of [2, 3])
        all.push(...(await api(`api/notifications?limit=10&page=${p}`, { token })).json.data.items);
      const last = all[all.length - 1];

      // One scroll reaches only the end of what is loaded, so several rounds may be needed. Ten
      // bound the loop, and the wait after it fails if the notice never came.
      for (
        let tries = 0;
        tries < 10 && !(await byId(page, `notification-${last.id}`).count());
        tries++
      ) {
        await scrollListToEnd(page);
        await page.waitForTimeout(300);
      }
      await byId(page, `notification-${last.id}`).waitFor();
      await shot(page, 'notifications-last-page');

      // More scrolling at the end asks for nothing beyond the last page.
      await scrollListToEnd(page);
      await page.waitForTimeout(500);
      // The exact list also catches repeats: 1, 2, 2, 3 would fail.
      assert.deepEqual(pages, [1, 2, 3]);
      // The pattern keeps notification-12 and drops notification-12-dot. notification-screen
      // matches too, but as a single element it does not upset the check for duplicates.
      const shown = await page
        .locator('[data-testid^="notification-"]')
        .evaluateAll((els) =>
          els
            .map((e) => e.getAttribute('data-testid'))
            .filter((id) => /^notification-[^-]+$/.test(id)),
        );
      assert.equal(new Set(shown).size, shown.length, 'no notice is listed twice');

      await byId(page, 'notifications-back').click();
      await page.waitForURL(/\/home$/);
      assert.deepEqual(app.errors.map(String), [], 'page errors');
    } finally {
      await app.close();
    }
  });
});
