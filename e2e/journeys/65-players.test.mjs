/*
 * Plays seeded episodes in the landscape player and judges the result by the state of the video
 * element, not just by the menus. The tests sign in as the same viewer and look up an episode by
 * part of its stream path, a different one in each test, then open it from its title page. They
 * cover track choices and keys, resuming, moving on to the next episode, and full screen on touch.
 * The functions given to `waitForFunction` run inside the page and cannot see the test's
 * variables, which is why the video selector is written out in them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, shot, signInWithCode, tokenFor, WEB_URL, withApp } from '../lib.mjs';
import { CRITIC, findEpisode, openEpisode, openSettings, optionTexts, video } from '../players.mjs';
import { landscapePlays } from '../screens.mjs';

describe('landscape player', () => {
  test('a chosen quality and subtitle track become the active ones', () =>
    withApp(
      async ({ page }) => {
        await signInWithCode(page, CRITIC);
        const token = await tokenFor(CRITIC);
        const { title, episode } = await findEpisode(token, 'episodes/ep01/');
        await openEpisode(page, title.hero.id, episode.id);

        await openSettings(page, 'quality');
        const options = page.locator('[data-testid^="player-option-quality-"]');
        assert.deepEqual(await optionTexts(options), ['Auto', '360p', '240p', '144p']);
        await page.getByText('144p', { exact: true }).click();
        // `videoHeight` is the height of the decoded picture, so this proves that the stream
        // switched and not merely that the menu entry was marked.
        await page.waitForFunction(
          () =>
            document.querySelector('video[data-testid="landscape-video-video"]')?.videoHeight ===
            144,
          null,
          { timeout: 15_000 },
        );

        await openSettings(page, 'subtitles');
        await page.getByText('English', { exact: true }).click();
        await page.waitForFunction(
          () => {
            const v = document.querySelector('video[data-testid="landscape-video-video"]');
            // `textTracks` is only array-like, so it is spread before `some` can be used. While
            // there is no video element the list is empty and the wait goes on.
            return [...(v?.textTracks ?? [])].some((t) => t.mode === 'showing');
          },
          null,
          { timeout: 10_000 },
        );
        await openSettings(page, 'audio');
        assert.deepEqual(await optionTexts(page.locator('[data-testid^="player-option-audio-"]')), [
          'English',
          'Español',
        ]);
        await page.getByText('Español', { exact: true }).click();
        // The menu is read after the last choice, so it also shows that picking an audio track did
        // not undo the quality or the subtitles.
        await byId(page, 'player-settings').click();
        assert.match(await byId(page, 'player-settings-quality').textContent(), /144p/);
        assert.match(await byId(page, 'player-settings-subtitles').textContent(), /English/);
        assert.match(await byId(page, 'player-settings-audio').textContent(), /Español/);
        await shot(page, 'player-settings');
        await byId(page, 'player-settings-close').click();
        await shot(page, 'player-subtitles');

        // Keys: m mutes, k pauses, Escape leaves the player.
        await page.keyboard.press('m');
        // This is read once, straight after the key, so muting has to take effect at once, while
        // the pause below is waited for.
        assert.equal(await video(page, 'return v.muted'), true);
        await page.keyboard.press('k');
        await page.waitForFunction(
          () => document.querySelector('video[data-testid="landscape-video-video"]')?.paused,
        );
        await page.keyboard.press('Escape');
        await byId(page, 'landscape-player').waitFor({ state: 'detached' });
        await byId(page, 'card-details-screen').waitFor();
      },
      { viewport: { width: 844, height: 390 } },
    ));

  test('an episode left part-way resumes where it stopped', () =>
    withApp(
      async ({ page }) => {
        await signInWithCode(page, CRITIC);
        const token = await tokenFor(CRITIC);
        const { title, episode } = await findEpisode(token, 'episodes/ep02/');
        await openEpisode(page, title.hero.id, episode.id);
        // The arrow key skips ahead 10 s.
        await page.keyboard.press('ArrowRight');
        // From a start near zero the skip lands a little past 10 s, so passing 12 s shows that the
        // video also plays on after the jump.
        await page.waitForFunction(
          () =>
            document.querySelector('video[data-testid="landscape-video-video"]')?.currentTime > 12,
          null,
          { timeout: 15_000 },
        );
        // Taken just before closing, so the position that gets stored can be slightly later. The
        // comparisons below allow for that.
        const left = await video(page, 'return v.currentTime');
        await byId(page, 'player-close').click();
        await byId(page, 'landscape-player').waitFor({ state: 'detached' });

        await byId(page, `episode-${episode.id}`).click();
        await byId(page, 'player-start-over').waitFor();
        await page.waitForFunction(
          () =>
            document.querySelector('video[data-testid="landscape-video-video"]')?.currentTime > 0,
          null,
          { timeout: 15_000 },
        );
        // The video has already been moving for a moment when this is read. With 12.5 s on
        // leaving, anything between 10.5 and 14.5 s counts as resumed, while a start from the
        // beginning fails.
        const resumed = await video(page, 'return v.currentTime');
        assert.ok(Math.abs(resumed - left) < 2, `resumed at ${resumed}, left at ${left}`);
        await shot(page, 'player-resumed');

        // The backend kept it too: the title page offers that episode at that position.
        const watchNow = (await api(`api/content/${title.hero.id}/screen`, { token })).json.data
          .actions.watchNow;
        assert.equal(watchNow.contentId, episode.id);
        assert.ok(Math.abs(watchNow.startPositionSec - left) < 2);
      },
      { viewport: { width: 844, height: 390 } },
    ));

  test('when an episode ends, the next one starts', () =>
    withApp(
      async ({ page }) => {
        await signInWithCode(page, CRITIC);
        const token = await tokenFor(CRITIC);
        const { title, episode, next } = await findEpisode(token, 'episodes/ep03/');
        await openEpisode(page, title.hero.id, episode.id);
        // Stopping 1.5 s short of the end lets the episode run out by itself, so the normal end of
        // playback is what brings up the card.
        await video(page, 'v.currentTime = v.duration - 1.5');
        await byId(page, 'up-next-card').waitFor({ timeout: 15_000 });
        assert.equal(await byId(page, 'up-next-title').textContent(), next.title);
        await shot(page, 'player-up-next');
        // Nothing on the card is clicked, so the change to the next episode has to come from the
        // player itself.
        await landscapePlays(page, next.title, { titleTimeout: 10_000 });
      },
      { viewport: { width: 844, height: 390 } },
    ));

  test('in a touch browser the landscape player fills the screen', () =>
    withApp(
      async ({ page }) => {
        await signInWithCode(page, CRITIC);
        const token = await tokenFor(CRITIC);
        const { title, episode } = await findEpisode(token, 'episodes/ep04/');
        await page.goto(`${WEB_URL}/cardDetails?id=${title.hero.id}&showMoreLikeThisBelow=false`);
        // Browsers grant full screen in response to a user gesture, so the episode is opened with
        // a real tap. `tap` in turn needs the touch option passed to the runner.
        await byId(page, `episode-${episode.id}`).tap();
        await byId(page, 'landscape-player').waitFor();
        await page.waitForFunction(
          () =>
            document.querySelector('video[data-testid="landscape-video-video"]')?.currentTime > 0.5,
          null,
          { timeout: 20_000 },
        );
        await shot(page, 'player-touch');
        const fit = await page.evaluate(() => {
          // `getBoundingClientRect` measures after CSS transforms, so a box that is turned by 90
          // degrees reports its width and height as they appear on the screen.
          const rect = (id) =>
            document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
          const player = rect('landscape-player');
          const box = rect('landscape-video-box');
          return {
            fullscreen: !!document.fullscreenElement,
            player: [player.left, player.top, player.width, player.height].map(Math.round),
            box: [box.width, box.height].map(Math.round),
            screen: [window.innerWidth, window.innerHeight],
          };
        });
        assert.ok(fit.fullscreen, 'the page went full screen');
        const [w, h] = fit.screen;
        // The player covers the whole screen...
        assert.deepEqual(fit.player, [0, 0, w, h], JSON.stringify(fit));
        // ...and the video runs along its long side, filling the short one: not a strip
        // across a portrait page.
        const [bw, bh] = fit.box;
        // On a 390 by 844 screen the box must be at least as tall as it is wide, and its shorter
        // side must reach 382.2 px, which is 98% of 390. The small allowance absorbs rounding.
        assert.ok(w > h ? bw >= bh : bh >= bw, JSON.stringify(fit));
        assert.ok(Math.min(bw, bh) >= Math.min(w, h) * 0.98, JSON.stringify(fit));
        await byId(page, 'player-close').tap();
        await byId(page, 'landscape-player').waitFor({ state: 'detached' });
        // Closing the player must also give up full screen, or the title page would be left
        // filling the display.
        assert.equal(await page.evaluate(() => !!document.fullscreenElement), false);
      },
      { touch: true },
    ));
});
