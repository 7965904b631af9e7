/*
 * Checks that downloaded episodes can be watched offline, that locked ones are refused, that
 * withdrawn ones can be renewed, and that saved settings steer the player. The tests register new
 * accounts, so positions, downloads and settings left by one do not reach another. Two of the
 * download tests begin with `downloadFirstEpisode`, which leaves the page on the title with one
 * episode stored and returns the account. Its token or email is then used to ask or change the
 * server behind the page's back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, newAccount, shot, signInWithCode, WEB_URL, withApp } from '../lib.mjs';
import { findEpisode, video } from '../players.mjs';

// "The Last Orbit" (id 2): a landscape series whose first three episodes a free plan may watch.
const TITLE = '2';
/**
 * The same button carries this test id in its other states too, so the start of its label is what
 * tells a finished download apart.
 */
const downloaded = (page, episodeId) =>
  page.locator(`[data-testid="download-${episodeId}"][aria-label^="Downloaded"]`);

/** A new viewer on the title page, with its first episode stored. */
async function downloadFirstEpisode(page, prefix) {
  const viewer = await newAccount(prefix);
  await signInWithCode(page, viewer.email);
  await page.goto(`${WEB_URL}/cardDetails?id=${TITLE}&showMoreLikeThisBelow=false`);
  // Ids such as `2-e1` combine the title with the episode and are written out here and in the
  // tests, so they have to change together with `TITLE`.
  await byId(page, 'download-2-e1').click();
  // Callers may go offline straight after this, so the function does not return until the episode
  // is fully stored.
  await downloaded(page, '2-e1').waitFor({ timeout: 20_000 });
  return viewer;
}

describe('downloads', () => {
  test('a stored episode plays offline to the end, and its position reaches the server once online', () =>
    withApp(async ({ page, context }) => {
      const viewer = await downloadFirstEpisode(page, 'offline');
      await shot(page, 'downloads-title-page');

      await context.setOffline(true);
      await byId(page, 'offline-go-to-downloads').click();
      await byId(page, 'downloaded-2-e1').waitFor();
      assert.match(await byId(page, 'downloads-storage').textContent(), /used/);
      await shot(page, 'downloads-offline');

      const media = [];
      // Added after the download, so the requests that stored the episode are not counted.
      // Playwright also reports requests that fail, so an attempt to reach the network while
      // offline would show up in the list.
      page.on('request', (r) => {
        if (r.url().includes('/media/')) media.push(r.url());
      });
      await byId(page, 'downloaded-play-2-e1').click();
      await byId(page, 'landscape-player').waitFor();
      await page.waitForFunction(
        () =>
          document.querySelector('video[data-testid="landscape-video-video"]')?.currentTime > 0.3,
        null,
        { timeout: 20_000 },
      );
      await shot(page, 'downloads-playing-offline');
      // Jumping to the last second lets the stored copy reach its real end, which is what marks
      // the episode as watched to the end.
      await video(page, 'v.currentTime = v.duration - 1');
      await page.waitForFunction(
        () => document.querySelector('video[data-testid="landscape-video-video"]')?.ended,
        null,
        { timeout: 15_000 },
      );
      assert.deepEqual(media, [], 'the stored episode played without a request');
      await byId(page, 'player-close').click();
      await byId(page, 'downloads-screen').waitFor();

      // Back online, the position watched offline is sent: the title now starts at episode 2.
      await context.setOffline(false);
      const deadline = Date.now() + 15_000;
      let watchNow;
      // Asks every half second for up to 15 s, since the position is sent some time after the
      // network returns. The loop does not fail by itself: the last answer is judged by the
      // assertion after it.
      while (Date.now() < deadline) {
        watchNow = (await api(`api/content/${TITLE}/screen`, { token: viewer.token })).json.data
          .actions.watchNow;
        if (watchNow.contentId === '2-e2') break;
        await page.waitForTimeout(500);
      }
      assert.equal(watchNow.contentId, '2-e2');
    }));

  test('a locked episode has no download, and the server refuses one', () =>
    withApp(async ({ page }) => {
      const viewer = await newAccount('locked');
      await signInWithCode(page, viewer.email);
      await page.goto(`${WEB_URL}/cardDetails?id=${TITLE}&showMoreLikeThisBelow=false`);
      const locked = page.locator('[data-testid^="episode-locked-"]').first();
      await locked.waitFor();
      // The id is taken from the test id, so `episode-locked-2-e4` gives `2-e4`, and the test need
      // not know which episode is locked first.
      const id = (await locked.getAttribute('data-testid')).replace('episode-locked-', '');
      assert.equal(await byId(page, `download-${id}`).count(), 0);
      assert.match(await byId(page, 'download-episodes').textContent(), /Download episodes 1–3/);
      // The request skips the page, which offers no button for this episode, and shows that the
      // server enforces the rule on its own.
      const refused = await api('api/downloads', {
        method: 'POST',
        token: viewer.token,
        body: { contentId: TITLE, episodeId: id },
      });
      assert.equal(refused.status, 403);
      assert.equal(refused.json.message, 'Unlock this episode to download it');
    }));

  test('a download expires when its grant is withdrawn, and renews', () =>
    withApp(async ({ page }) => {
      const viewer = await downloadFirstEpisode(page, 'expire');
      // This changes the grant on the server only. The copy in the browser stays as it is until
      // the app loads again.
      await api('__test/downloads/withdraw', { method: 'POST', body: { email: viewer.email } });
      // The next launch checks in with the server.
      await page.goto(`${WEB_URL}/downloads`);
      await byId(page, 'downloaded-renew-2-e1').waitFor({ timeout: 15_000 });
      assert.equal(
        await byId(page, 'downloaded-status-2-e1').textContent(),
        'This download has expired',
      );
      await shot(page, 'downloads-expired');
      await byId(page, 'downloaded-renew-2-e1').click();
      // The status is read once below, so the test first waits for the renew button to go. A valid
      // download shows its size there instead of the expiry text.
      await byId(page, 'downloaded-renew-2-e1').waitFor({ state: 'detached' });
      assert.match(await byId(page, 'downloaded-status-2-e1').textContent(), /KB|MB/);
    }));
});

describe('settings', () => {
  test('autoplay off leaves out the countdown, and the subtitles language turns its track on', () =>
    withApp(
      async ({ page }) => {
        const viewer = await newAccount('settings');
        await signInWithCode(page, viewer.email);
        await page.goto(`${WEB_URL}/settings`);
        await byId(page, 'settings-autoplay').click();
        await byId(page, 'settings-subtitles-en').click();
        // The attribute holds text, so it is compared with the string 'true'. The wait comes
        // before the settings are read back from the server.
        await page.waitForFunction(
          () =>
            document
              .querySelector('[data-testid="settings-subtitles-en"]')
              ?.getAttribute('aria-checked') === 'true',
        );
        await shot(page, 'settings');
        const saved = (await api('api/settings', { token: viewer.token })).json.data;
        assert.equal(saved.autoplayNext, false);
        assert.equal(saved.subtitleLanguage, 'en');

        // The stream with English subtitles, in a series with an episode after it.
        const { title, episode } = await findEpisode(viewer.token, 'episodes/ep01/');
        await page.goto(`${WEB_URL}/cardDetails?id=${title.hero.id}&showMoreLikeThisBelow=false`);
        await byId(page, `episode-${episode.id}`).click();
        await page.waitForFunction(
          () => {
            const v = document.querySelector('video[data-testid="landscape-video-video"]');
            // With no video element the first comparison is false, so `v.textTracks` is not
            // reached. The subtitle menu is not opened in this test, so a showing track comes from
            // the saved setting.
            return v?.currentTime > 0.3 && [...v.textTracks].some((t) => t.mode === 'showing');
          },
          null,
          { timeout: 20_000 },
        );
        await video(page, 'v.currentTime = v.duration - 1');
        await byId(page, 'up-next-card').waitFor({ timeout: 15_000 });
        // The card for the next episode is still offered with autoplay off, but without the text
        // that counts down.
        assert.doesNotMatch(await byId(page, 'up-next-card').textContent(), /Up next in/);
        // Six seconds gives a countdown that was merely hidden the time to run out. If it started
        // the next episode, the card would be gone.
        await page.waitForTimeout(6_000);
        assert.equal(await byId(page, 'up-next-card').isVisible(), true, 'no episode started');
        await shot(page, 'settings-no-countdown');
      },
      { viewport: { width: 844, height: 390 } },
    ));
});
