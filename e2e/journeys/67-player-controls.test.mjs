/*
 * Exercises the landscape player's controls and extras: hiding and revealing, touch and keyboard
 * skips, remembered languages, picture in picture, quality, and seek-bar previews, along with the
 * loading of the player library and the layout of the title page. Most tests sign in, find an
 * episode by its stream and open it, then act through raw pointer or key events, and read the
 * video's clock before and after to see what they caused. Controls count as shown or hidden by
 * their opacity, so `waitHidden` has to come before any step that is meant to bring them back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, journeyRunner, shot, signInWithCode, tokenFor } from '../lib.mjs';
import { CRITIC, findEpisode, openEpisode, openSettings, video } from '../players.mjs';

const LANDSCAPE = { viewport: { width: 844, height: 390 } };
const withApp = journeyRunner({ failureShot: 'player-controls-failed' });

/**
 * Playwright treats an element with zero opacity as visible, so the computed style is read
 * instead. A value halfway through a fade matches neither this nor `waitHidden`. The player must
 * already be open, because `getComputedStyle` throws on a missing element.
 */
const waitShown = (page) =>
  page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="player-controls"]')).opacity === '1',
  );
/**
 * The controls go away after a time without input, so callers must leave the pointer and keys
 * alone while this waits.
 */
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
          // A faded control keeps its place in the layout, so its box can still be measured and
          // aimed at.
          const box = await byId(page, id).boundingBox();
          const before = await video(page, 'return v.currentTime');
          // The tap goes to a point on the screen and lands on whatever is on top there, as a
          // finger would. For a box at x 400 that is 48 wide, that is x 424.
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
          assert.equal(await video(page, 'return v.paused'), false, `${id}: still playing`);
          const after = await video(page, 'return v.currentTime');
          // A little time passes between the two readings while the video plays. Less than 2 s is
          // normal progress, while a skip would add about 10 s.
          assert.ok(after - before < 2, `${id}: no skip (${before} -> ${after})`);
          await page.waitForFunction(
            () =>
              getComputedStyle(document.querySelector('[data-testid="player-controls"]'))
                .opacity === '1',
          );
          // The second button needs the same starting point as the first, with the controls hidden
          // again.
          await waitHidden(page);
        }

        const before = await video(page, 'return v.currentTime');
        // At x 760 of 844 both taps fall on the right-hand side. There is no wait between them, so
        // that they count as one double tap.
        await page.touchscreen.tap(760, 200);
        await page.touchscreen.tap(760, 200);
        const after = await video(page, 'return v.currentTime');
        // The limit of 8 s is below the 10 s of a skip, which leaves some slack in the readings,
        // yet far above what playing alone would add.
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
      // The pointer is put down and left still, so when the controls return after hiding, the Tab
      // key is the cause.
      await page.mouse.move(422, 100);
      await waitHidden(page);
      await page.keyboard.press('Tab');
      await waitShown(page);
      // `dataset.testid` reads the `data-testid` attribute, which tells whether focus landed
      // inside the player and not elsewhere on the page.
      const focused = await page.evaluate(() => document.activeElement?.dataset.testid);
      assert.ok(focused?.startsWith('player-'), `focus on a player control (${focused})`);
      await waitHidden(page);
      await byId(page, 'player-seek-bar').focus();
      await waitShown(page);
      const bar = byId(page, 'player-seek-bar');
      assert.equal(await bar.getAttribute('role'), 'slider');
      // Matches a text such as "0:07 of 0:30", so the test depends on this stream being 30 s long.
      assert.match(await bar.getAttribute('aria-valuetext'), /^\d:\d\d of 0:30$/);
      const before = await video(page, 'return v.currentTime');
      // From 5.0 s, a reading of 15.2 s passes with a gain of 10.2 s. If both the bar and the
      // player handled the key, the gain would be about 20 s and the upper limit would catch it.
      await page.keyboard.press('ArrowRight');
      const after = await video(page, 'return v.currentTime');
      // One skip, not the bar's and the player's both.
      assert.ok(after - before > 8 && after - before < 13, `${before} -> ${after}`);
      await shot(page, 'player-seek-focused');
    }, LANDSCAPE));
});

/**
 * A landscape series with two episodes four apart on the stream that has subtitles and a
 * second audio track (episodes take the test streams in turn).
 */
async function seriesWithTwin(token) {
  // Titles are tried in order of id and the first that fits is returned. Ids that the server does
  // not answer with 200 are passed over.
  for (let id = 1; id <= 30; id++) {
    const res = await api(`api/content/${id}/screen?limit=50`, { token });
    if (res.status !== 200) continue;
    const d = res.json.data;
    // A title without episodes gets an empty list, so the search below does not trip over it.
    const e = d.episodes?.episodeItems ?? [];
    if (d.hero.type !== 'series' || !d.hero.isLandscape) continue;
    // The check looks at an episode and the one four places later, and both must use the same
    // stream. If the first episode fits, `first` is index 0, `twin` is index 4, and `beforeTwin`
    // is index 3, the one whose end leads to the twin.
    const at = e.findIndex(
      (x, i) =>
        x.dashUrl?.includes('episodes/ep01/') && e[i + 4]?.dashUrl?.includes('episodes/ep01/'),
    );
    // Index 0 is a valid match, and `findIndex` gives -1 when there is none, hence the comparison
    // with zero.
    if (at >= 0) return { title: d, first: e[at], beforeTwin: e[at + 3], twin: e[at + 4] };
  }
  throw new Error('no landscape series with two episodes on the same stream');
}

/**
 * Passes when any text track is being displayed, whatever its language. It changes nothing itself,
 * so it can tell whether a choice was carried over.
 */
const subtitlesShowing = (page) =>
  page.waitForFunction(
    () => {
      const v = document.querySelector('video[data-testid="landscape-video-video"]');
      return [...(v?.textTracks ?? [])].some((t) => t.mode === 'showing');
    },
    null,
    { timeout: 15_000 },
  );

/** What the settings menu says the audio track is. */
async function audioSummary(page) {
  await page.mouse.move(200, 200);
  // `isVisible` answers at once without waiting. If the button is not there, a click near the
  // corner of the tap layer brings the controls up, well away from the buttons in the middle.
  if (!(await byId(page, 'player-settings').isVisible()))
    await byId(page, 'landscape-tap-layer').click({ position: { x: 40, y: 40 } });
  await byId(page, 'player-settings').click();
  const text = await byId(page, 'player-settings-audio').textContent();
  // The menu is closed again so that the player is left ready for the next step of the test.
  await byId(page, 'player-settings-close').click();
  return text;
}

describe('language choices carry over', () => {
  test('subtitles and audio picked in one episode are used in the next, and after a reload', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, CRITIC);
      const token = await tokenFor(CRITIC);
      const { title, first, beforeTwin, twin } = await seriesWithTwin(token);
      await openEpisode(page, title.hero.id, first.id);
      await openSettings(page, 'subtitles');
      await page.getByText('English', { exact: true }).click();
      await openSettings(page, 'audio');
      await page.getByText('Español', { exact: true }).click();
      // Confirms that the choice took effect in the first episode before the player is closed,
      // since the rest of the test relies on it having been made.
      await subtitlesShowing(page);
      await byId(page, 'player-close').click();
      await byId(page, 'landscape-player').waitFor({ state: 'detached' });

      // The episode before the twin runs out; "Up next" plays the twin, on the first one's stream.
      await byId(page, `episode-${beforeTwin.id}`).click();
      await byId(page, 'landscape-player').waitFor();
      // Playback has to begin before the jump below: `duration` is NaN until the metadata has
      // loaded, and setting `currentTime` to NaN throws.
      await page.waitForFunction(
        () =>
          document.querySelector('video[data-testid="landscape-video-video"]')?.currentTime > 0.3,
        null,
        { timeout: 20_000 },
      );
      await video(page, 'v.currentTime = v.duration - 1.5');
      await byId(page, 'up-next-card').waitFor({ timeout: 15_000 });
      await byId(page, 'up-next-play').click();
      // The new title shows that the player has moved on. Without this wait, the language checks
      // could still be reading the episode before.
      await page.waitForFunction(
        (t) => document.querySelector('[data-testid="player-title"]')?.textContent === t,
        twin.title,
      );
      await subtitlesShowing(page);
      assert.match(await audioSummary(page), /Español/);
      await shot(page, 'player-languages-carried');

      // On the device: a reload, and the first episode opens with them too.
      await page.reload();
      await openEpisode(page, title.hero.id, first.id);
      // No menu has been touched since the reload, so the subtitles can only come from what was
      // remembered.
      await subtitlesShowing(page);
      assert.match(await audioSummary(page), /Español/);
    }, LANDSCAPE));
});

describe('picture in picture', () => {
  test('the button moves the episode into a small window, where it plays on', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, CRITIC);
      const token = await tokenFor(CRITIC);
      const { title, episode } = await findEpisode(token, 'episodes/ep02/');
      await openEpisode(page, title.hero.id, episode.id);
      // Makes sure this browser supports the feature at all, so that a missing button below is not
      // mistaken for a fault in the player.
      assert.equal(await page.evaluate(() => document.pictureInPictureEnabled), true);
      await page.mouse.move(200, 200);
      await byId(page, 'player-pip').click();
      // The floating element must be the player's own video, so the same playback carries on
      // instead of a second copy being started.
      await page.waitForFunction(
        () => document.pictureInPictureElement?.dataset.testid === 'landscape-video-video',
      );
      // The position is handed to the page as an argument, and the clock has to gain more than a
      // second, which shows that the video really runs in the small window.
      const at = await video(page, 'return v.currentTime');
      await page.waitForFunction((t) => document.pictureInPictureElement?.currentTime > t + 1, at, {
        timeout: 10_000,
      });
      await shot(page, 'player-pip');
      // Back from the small window into the page, still playing.
      await page.evaluate(() => document.exitPictureInPicture());
      assert.equal(await video(page, 'return v.paused'), false);
    }, LANDSCAPE));

  test('where the browser has no small window the button is not offered', () =>
    withApp(async ({ page }) => {
      // Init scripts run before the page's own scripts, so this must be added before signing in
      // loads the app. The property lives on the prototype, so that is where it is replaced.
      await page.addInitScript(() =>
        Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => false }),
      );
      await signInWithCode(page, CRITIC);
      const token = await tokenFor(CRITIC);
      const { title, episode } = await findEpisode(token, 'episodes/ep02/');
      await openEpisode(page, title.hero.id, episode.id);
      await page.mouse.move(200, 200);
      // Once the settings button is there, the controls have been drawn. A count of zero before
      // that would say nothing about the missing button.
      await byId(page, 'player-settings').waitFor();
      assert.equal(await byId(page, 'player-pip').count(), 0);
    }, LANDSCAPE));
});

describe('the web player library', () => {
  test('is fetched in a quiet moment after the first screen, before any play', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, CRITIC);
      const fetched = [];
      // Listening starts after sign-in, so a fetch made during it is not counted, and the home
      // page is then loaded afresh. The pattern accepts any suffix in the file name, for example
      // `shaka-player-abc.js`.
      page.on('request', (r) => {
        if (/shaka-player-[^/]*\.js$/.test(r.url())) fetched.push(Date.now());
      });
      await page.goto(process.env.E2E_WEB_URL);
      await byId(page, 'hero-play').waitFor({ timeout: 20_000 });
      // Nothing played: the home page only shows its cards.
      for (let i = 0; i < 50 && fetched.length === 0; i++) await page.waitForTimeout(200);
      // The loop before this waits at most 50 times 200 ms, or 10 s, and stops at the first fetch.
      // It does not fail by itself, so a library that was not fetched is caught here as a count of
      // 0.
      assert.equal(fetched.length, 1, 'the library was fetched once, with no player opened');
      assert.equal(await page.locator('video').count(), 0);
    }));
});

describe('quality', () => {
  test('"Auto" after a chosen quality goes back to the sharp picture at once', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, CRITIC);
      const token = await tokenFor(CRITIC);
      const { title, episode } = await findEpisode(token, 'episodes/ep03/');
      await openEpisode(page, title.hero.id, episode.id);
      // The 8 s limit is part of the check. A player that first played out a long stretch of
      // buffered 144p picture would reach the new height too late.
      const height = (h) =>
        page.waitForFunction(
          (x) =>
            document.querySelector('video[data-testid="landscape-video-video"]')?.videoHeight === x,
          h,
          { timeout: 8_000 },
        );
      await openSettings(page, 'quality');
      await page.getByText('144p', { exact: true }).click();
      await height(144);
      // The whole episode is buffered at 144p by now; "Auto" must not play it out.
      await page.waitForTimeout(1_500);
      await openSettings(page, 'quality');
      await page.getByText('Auto', { exact: true }).click();
      // Here 360 stands for the sharp picture, so settling on a height in between does not pass.
      await height(360);
    }, LANDSCAPE));
});

describe('seek-bar previews', () => {
  test('dragging the bar shows a picture of that moment', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, CRITIC);
      const token = await tokenFor(CRITIC);
      const { title, episode } = await findEpisode(token, 'episodes/ep03/');
      await openEpisode(page, title.hero.id, episode.id);
      await page.mouse.move(200, 200);
      // Measured after the pointer has moved over the player, so that the controls are up when the
      // drag starts.
      const bar = await byId(page, 'player-seek-bar').boundingBox();
      const y = bar.y + bar.height / 2;
      await page.mouse.move(bar.x + 20, y);
      await page.mouse.down();
      // The move is split into five steps, so the bar receives a series of move events as in a
      // real drag. The target is 60% of the bar, which is 18 s in a 30 s episode.
      await page.mouse.move(bar.x + bar.width * 0.6, y, { steps: 5 });
      await byId(page, 'player-seek-preview').waitFor();
      // `complete` is also true for an image that failed to load, so the natural width is checked
      // as well.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="player-seek-preview"] img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      await shot(page, 'player-seek-preview');
      await page.mouse.up();
      await byId(page, 'player-seek-preview').waitFor({ state: 'detached' });
      // Read after the button is released and the preview is gone. The range from 15 to 21 s lies
      // around the expected 18 s and leaves room for playback before the reading.
      const at = await video(page, 'return v.currentTime');
      assert.ok(at > 15 && at < 21, `seeked to the dragged moment (${at})`);
    }, LANDSCAPE));
});

describe('the title page on a phone on its side', () => {
  test('its chips never lie over the title', () =>
    withApp(
      async ({ page }) => {
        await signInWithCode(page, CRITIC);
        const token = await tokenFor(CRITIC);
        const { title } = await findEpisode(token, 'episodes/ep01/');
        await page.goto(`${process.env.E2E_WEB_URL}/cardDetails?id=${title.hero.id}`);
        await byId(page, 'title-name').waitFor();
        // `boundingBox` gives the top edge and the height, so their sum is the bottom edge of the
        // chips. Chips at 100 that are 24 high end at 124, and the title block may start at 124 or
        // lower.
        const tags = await byId(page, 'title-tags').boundingBox();
        const header = await page.evaluate(() => {
          const ids = ['title-name', 'title-meta'];
          const boxes = ids.map((id) =>
            document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect(),
          );
          // The higher of the two top edges counts, so the check holds whichever of the name and
          // the meta line comes first.
          return { top: Math.min(...boxes.map((b) => b.top)) };
        });
        assert.ok(
          tags.y + tags.height <= header.top,
          `chips end at ${tags.y + tags.height}, title starts at ${header.top}`,
        );
      },
      { viewport: { width: 915, height: 412 } },
    ));
});
