import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { byId, journeyRunner, shot, signInWithCode, tokenFor } from '../lib.mjs';
import { CRITIC, findEpisode, openEpisode, video } from '../players.mjs';

const LANDSCAPE = { viewport: { width: 844, height: 390 } };
const withApp = journeyRunner({ failureShot: 'player-controls-failed' });

const waitShown = (page) =>
  page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="player-controls"]')).opacity === '1',
  );
const waitHidden = (page) =>
  page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="player-controls"]')).opacity === '0',
    null,
    { timeout: 10_000 },
  );

describe('the landscape player controls', () => {
  test('while hidden a tap only brings them back; a double tap on a side skips 10 s', () =>
    withApp(
      async ({ page }) => {
        await signInWithCode(page, CRITIC);
        const token = await tokenFor(CRITIC);
        const { title, episode } = await findEpisode(token, 'episodes/ep04/');
        await openEpisode(page, title.hero.id, episode.id);
        await waitHidden(page);

        // Straight onto the hidden pause button, then onto the hidden skip button.
        for (const id of ['player-play-pause', 'player-forward-10']) {
          const box = await byId(page, id).boundingBox();
          const before = await video(page, 'return v.currentTime');
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
          assert.equal(await video(page, 'return v.paused'), false, `${id}: still playing`);
          const after = await video(page, 'return v.currentTime');
          assert.ok(after - before < 2, `${id}: no skip (${before} -> ${after})`);
          await page.waitForFunction(
            () =>
              getComputedStyle(document.querySelector('[data-testid="player-controls"]'))
                .opacity === '1',
          );
          await waitHidden(page);
        }

        const before = await video(page, 'return v.currentTime');
        await page.touchscreen.tap(760, 200);
        await page.touchscreen.tap(760, 200);
        const after = await video(page, 'return v.currentTime');
        assert.ok(after - before > 8, `double tap skipped ahead (${before} -> ${after})`);
        await waitShown(page);
        await shot(page, 'player-double-tap');
      },
      { ...LANDSCAPE, touch: true },
    ));

  test('Tab onto a hidden control reveals the controls, and the arrows move the focused bar', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, CRITIC);
      const token = await tokenFor(CRITIC);
      const { title, episode } = await findEpisode(token, 'episodes/ep04/');
      await openEpisode(page, title.hero.id, episode.id);
      await page.mouse.move(422, 100);
      await waitHidden(page);
      await page.keyboard.press('Tab');
      await waitShown(page);
      const focused = await page.evaluate(() => document.activeElement?.dataset.testid);
      assert.ok(focused?.startsWith('player-'), `focus on a player control (${focused})`);
      await waitHidden(page);
      await byId(page, 'player-seek-bar').focus();
      await waitShown(page);
      const bar = byId(page, 'player-seek-bar');
      assert.equal(await bar.getAttribute('role'), 'slider');
      assert.match(await bar.getAttribute('aria-valuetext'), /^\d:\d\d of 0:30$/);
      const before = await video(page, 'return v.currentTime');
      await page.keyboard.press('ArrowRight');
      const after = await video(page, 'return v.currentTime');
      // One skip, not the bar's and the player's both.
      assert.ok(after - before > 8 && after - before < 13, `${before} -> ${after}`);
      await shot(page, 'player-seek-focused');
    }, LANDSCAPE));
});
