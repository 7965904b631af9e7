/*
 * Breaks playback in three ways, with aborted requests, expired addresses and a lost network, and
 * checks that the landscape player gets going again. Faults come from Playwright routes, from the
 * browser context or from a test endpoint on the server. Recovery is measured on the video's own
 * clock: a position is read, then `movesPast` waits until playback has gone beyond it. The
 * listeners and counters show that the intended fault really happened, so that a test cannot pass
 * on undisturbed playback.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, journeyRunner, shot, signInWithCode, tokenFor } from '../lib.mjs';
import { CRITIC, findEpisode, openEpisode, openSettings, video } from '../players.mjs';

const LANDSCAPE = { viewport: { width: 844, height: 390 } };
/**
 * The short address lifetime set below is held by the server, so closing the page would not undo
 * it. The reset is handed to the runner for that reason.
 */
const withApp = journeyRunner({
  failureShot: 'player-recovery-failed',
  cleanUp: () => api('__test/reset', { method: 'POST' }),
});

/**
 * Gives 0 when there is no video element, so the comparisons built on it still get a number.
 */
const currentTime = (page) => video(page, 'return v?.currentTime ?? 0');

/** Waits until the landscape video plays past `seconds`. */
const movesPast = (page, seconds, timeout = 15_000) =>
  page.waitForFunction(
    (s) => document.querySelector('video[data-testid="landscape-video-video"]')?.currentTime > s,
    seconds,
    { timeout },
  );

describe('the landscape player recovers by itself', () => {
  test('"Retry" loads the stream again once its addresses answer', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, CRITIC);
      const token = await tokenFor(CRITIC);
      const { title, episode } = await findEpisode(token, 'episodes/ep02/');
      // Blocked before the title page opens, so that the very first load of the stream fails.
      await page.route('**/media/signed/**', (route) => route.abort());
      await page.goto(`${process.env.E2E_WEB_URL}/cardDetails?id=${title.hero.id}`);
      await byId(page, `episode-${episode.id}`).click();
      await byId(page, 'landscape-failed').waitFor({ timeout: 30_000 });
      await shot(page, 'player-failed');

      await page.unroute('**/media/signed/**');
      // Counting starts after the failure screen has appeared, so manifest requests from the
      // failed attempts are left out.
      let manifests = 0;
      page.on('request', (r) => {
        if (r.url().includes('/manifest.mpd')) manifests++;
      });
      await byId(page, 'landscape-retry').click();
      await movesPast(page, 0.5);
      assert.ok(manifests >= 1, 'the retry asked for the manifest again');
    }, LANDSCAPE));

  test('an address that expired is renewed and the episode plays on where it stood', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, CRITIC);
      const token = await tokenFor(CRITIC);
      const { title, episode } = await findEpisode(token, 'episodes/ep01/');
      // The lifetime has to be shortened before the page is opened, because the page receives its
      // addresses while loading.
      const ttl = await api('__test/limits', { method: 'POST', body: { mediaUrlTtlSeconds: 3 } });
      assert.equal(ttl.status, 200);

      const refused = [];
      const renewals = [];
      // Refusals are kept as times, for the delay logged below, and renewals as status codes, so
      // that a successful one can be told from a failed one.
      page.on('response', (r) => {
        if (r.url().includes('/media/signed/') && r.status() === 403) refused.push(Date.now());
        if (r.url().includes('/stream')) renewals.push(r.status());
      });
      // The page hands out addresses that live a few seconds; the viewer waits past them.
      await page.goto(`${process.env.E2E_WEB_URL}/cardDetails?id=${title.hero.id}`);
      await byId(page, `episode-${episode.id}`).waitFor();
      await page.waitForTimeout(7_000);
      await byId(page, `episode-${episode.id}`).click();
      await byId(page, 'landscape-player').waitFor();
      await page.waitForFunction(
        () => document.querySelector('video[data-testid="landscape-video-video"]')?.currentTime > 0,
        null,
        { timeout: 20_000, polling: 'raf' },
      );
      if (refused.length)
        console.log(`refused address -> picture moving again: ${Date.now() - refused[0]} ms`);
      await movesPast(page, 0.5, 20_000);
      // Without this check the test would also pass with an address that was still valid.
      assert.ok(refused.length >= 1, 'the first address was refused');
      assert.ok(renewals.includes(200), 'a fresh address was asked for');
      assert.equal(await byId(page, 'landscape-failed').count(), 0);

      // Refused again in the middle: a change of quality fetches new segments after expiry.
      await movesPast(page, 2);
      // Seven seconds is again longer than the three-second lifetime, so the renewed address has
      // run out too. Playback goes on meanwhile from what is buffered.
      await page.waitForTimeout(7_000);
      const before = await currentTime(page);
      // The list keeps growing, so its length is noted here to tell new refusals from those at the
      // start.
      const refusedBefore = refused.length;
      await openSettings(page, 'quality');
      await page.getByText('144p', { exact: true }).click();
      await page.waitForFunction(
        () =>
          document.querySelector('video[data-testid="landscape-video-video"]')?.videoHeight === 144,
        null,
        { timeout: 20_000 },
      );
      // The picture already has its new height at this point. Another half second of progress
      // shows that it plays on and is not stuck on one frame.
      const moving = await currentTime(page);
      await movesPast(page, moving + 0.5);
      const after = await currentTime(page);
      assert.ok(refused.length > refusedBefore, 'the segments of the new quality were refused');
      // If `before` is 9 s, a reading of 10 s passes, while a player that began again and stands
      // at 2 s fails.
      assert.ok(after >= before - 1, `went on from ${before}, not from the start (${after})`);
      // The menu keeps every entry the stream offers.
      await openSettings(page, 'quality');
      // The way back leads from the quality list to the main menu. A failed click is ignored here
      // because the counts below decide the outcome.
      await byId(page, 'player-settings-back')
        .click()
        .catch(() => undefined);
      for (const entry of ['quality', 'subtitles', 'audio'])
        assert.equal(await byId(page, `player-settings-${entry}`).count(), 1, entry);
      await shot(page, 'player-renewed');
    }, LANDSCAPE));

  test('with the network gone the player says so, and goes on by itself when it is back', () =>
    withApp(async ({ page, context }) => {
      await signInWithCode(page, CRITIC);
      const token = await tokenFor(CRITIC);
      const { title, episode } = await findEpisode(token, 'episodes/ep03/');
      // A slow network: segments arrive about as fast as they play, so little is buffered ahead.
      await page.route('**/media/signed/**/chunk-*', async (route) => {
        // The route stays in force for the whole test, so the delay also applies to segments
        // fetched after the network returns. `continue` rejects if the request is already gone,
        // and that must not fail the test.
        await new Promise((r) => setTimeout(r, 1_200));
        await route.continue().catch(() => undefined);
      });
      await openEpisode(page, title.hero.id, episode.id);
      await context.setOffline(true);
      await byId(page, 'player-offline').waitFor({ timeout: 20_000 });
      await shot(page, 'player-offline');
      const stalled = await currentTime(page);
      // Stalling this early shows that little was buffered, and it leaves some of the episode to
      // play once the network is back.
      assert.ok(stalled < 25, `stalled at ${stalled}`);
      await context.setOffline(false);
      // There is no click between going online and this wait, so the player has to resume unaided.
      await movesPast(page, stalled + 1, 20_000);
      assert.equal(await byId(page, 'landscape-failed').count(), 0);
    }, LANDSCAPE));
});
