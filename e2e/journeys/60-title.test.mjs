/*
 * Drives the title page and its players in the browser and checks the screen against the backend's
 * own answers. Journeys that need a certain kind of title sign in through the page, take a
 * separate token for the same account, and let findTitles pick a seeded series over the API; its
 * answer then supplies the ids and texts expected on screen. Playback is proved by the clock of a
 * video element, not by the mere presence of a player. The list journey changes server state and
 * puts it back, so its two taps belong together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, journeyRunner, shot, signInWithCode, tokenFor } from '../lib.mjs';
import { openTitle } from '../screens.mjs';

/**
 * This account has to see some episodes free and some locked, because findTitles demands both in
 * the answers it gets for it.
 */
const VIEWER = 'viewer@tavrix.dev';

const withApp = journeyRunner({ failureShot: 'title-failure' });

/** The title page answer as the viewer's server sees it. */
async function titleScreen(token, id) {
  const res = await api(`api/content/${id}/screen`, { token });
  // A refused request stops here with its status, before a missing data field could raise a less
  // telling error.
  assert.equal(res.status, 200);
  return res.json.data;
}

/** Finds seeded titles by shape, so the journeys do not hang on fixed ids. */
async function findTitles(token) {
  const found = {};
  // Ids are probed upwards and the loop ends once both shapes are found, so each slot holds the
  // match with the lowest id. Titles above 30 are not looked at.
  for (let id = 1; id <= 30 && !(found.portrait && found.landscape); id++) {
    const res = await api(`api/content/${id}/screen`, { token });
    // An id that does not answer 200 is skipped, so gaps in the id range do not fail the search.
    if (res.status !== 200) continue;
    const d = res.json.data;
    const episodes = d.episodes?.episodeItems ?? [];
    const isSeries = d.hero.type === 'series';
    // The strict comparison with false means a title without the flag counts as neither portrait
    // nor landscape.
    if (!found.portrait && isSeries && d.hero.isLandscape === false) {
      const free = episodes.filter((e) => !e.isLocked && !e.isLandscape);
      // Episodes that are free, free and locked qualify; free, locked and locked do not. The two
      // free ones need not be neighbours here, which is why the pager journey looks for a pair
      // itself.
      if (free.length >= 2 && episodes.some((e) => e.isLocked)) found.portrait = d;
    }
    if (!found.landscape && isSeries && d.hero.isLandscape === true && d.hero.dashUrl)
      found.landscape = d;
  }
  assert.ok(found.portrait, 'a portrait series with two free episodes and a locked one');
  assert.ok(found.landscape, 'a landscape series');
  return found;
}

/** Current time of the first visible video element whose test id starts with `prefix`. */
const videoTime = (page, prefix) =>
  page.evaluate((p) => {
    // A page counts as visible when its top edge lies between 1 px above the viewport and the
    // middle of it. In a viewport 844 px high, a top of 0 matches, while a page scrolled off at
    // -844 or waiting below at 844 does not.
    const v = [...document.querySelectorAll(`video[data-testid^="${p}"]`)].find((el) => {
      const r = el.getBoundingClientRect();
      return r.top >= -1 && r.top < window.innerHeight / 2;
    });
    // No match gives -1, so a caller testing for more than 0 fails for a missing video as well as
    // for one that has not started.
    return v ? v.currentTime : -1;
  }, prefix);

describe('title page and players', () => {
  test('a card on home opens its title page with header and actions', () =>
    withApp(async ({ page }) => {
      assert.equal(await signInWithCode(page, VIEWER), '/home');
      const card = page.locator('[data-testid^="content-card-"]').first();
      await card.waitFor();
      // The id is read before the click, while the card is still on screen, and later compared
      // with the one in the address.
      const id = (await card.getAttribute('data-testid')).replace('content-card-', '');
      await card.click();
      await page.waitForURL(/\/cardDetails\?/);
      assert.equal(new URL(page.url()).searchParams.get('id'), id);
      await byId(page, 'card-details-screen').waitFor();
      await byId(page, 'watch-now').waitFor();
      await byId(page, 'title-list-button').waitFor();
      await byId(page, 'title-follow').waitFor();
      await shot(page, 'title-from-home');
    }));

  test('Play Now on the home slider opens a player, and the back gesture returns home', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, VIEWER);
      await byId(page, 'hero-play').click();
      // Either player is accepted, as the title on the slider may be of either shape.
      await page.waitForURL(/\/player(Landscape|Portrait)\?/);
      // Being in the DOM is enough at this point; the next wait judges whether anything really
      // plays.
      await page.locator('video').first().waitFor({ state: 'attached' });
      await page.waitForFunction(
        () => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.3),
        null,
        {
          timeout: 20_000,
        },
      );
      await page.goBack();
      await page.waitForURL(/\/home$/);
      assert.equal(await page.locator('video').count(), 0);
      await byId(page, 'hero-section').waitFor();
    }));

  test('an unlocked episode plays in the portrait pager, swipes to the next and closes', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, VIEWER);
      // The token is for the account signed in on the page, so the locked flags in the answer are
      // the ones this viewer gets.
      const token = await tokenFor(VIEWER);
      const { portrait } = await findTitles(token);
      await openTitle(page, portrait.hero.id);
      const episodes = portrait.episodes.episodeItems;
      const playable = (e) => e && !e.isLocked && !e.isLandscape;
      // A swipe moves to the very next episode, so both it and its neighbour must be playable.
      // With locked, free, free the index is 1. Past the last episode the neighbour is undefined,
      // which playable turns into a falsy value.
      const index = episodes.findIndex((e, i) => playable(e) && playable(episodes[i + 1]));
      assert.ok(index >= 0, 'two free episodes in a row');
      await byId(page, `episode-${episodes[index].id}`).click();
      await byId(page, 'portrait-player').waitFor();
      await page.waitForURL(/\/playerPortrait\?/);
      // Pager pages are numbered by position in the episode list, so index serves both for the
      // array and for the test id.
      await byId(page, `portrait-page-${index}`).waitFor();
      // Time moves on in the page that opened.
      await page.waitForFunction(
        (p) => {
          // This runs in the browser, where index does not exist, so the page id comes in as p.
          // While there is no such video the result is falsy and the wait goes on.
          const v = document.querySelector(`video[data-testid="${p}-video-video"]`);
          return v && v.currentTime > 0.5;
        },
        `portrait-page-${index}`,
        { timeout: 20_000 },
      );
      const title = byId(page, `portrait-page-${index}`).getByTestId('portrait-title');
      assert.equal(await title.textContent(), episodes[index].title);
      await shot(page, 'title-portrait-playing');
      await page.mouse.move(200, 400);
      // The second point ensures real pointer movement over the picture even if the pointer
      // already rested at the first.
      await page.mouse.move(210, 420);
      await shot(page, 'title-portrait-controls');

      // Swipe up: the next episode's page takes the screen and plays; the first one is gone.
      await page.mouse.move(195, 300);
      // A wheel event goes to whatever lies under the pointer, so the move to the picture has to
      // come first.
      await page.mouse.wheel(0, 844);
      await byId(page, `portrait-page-${index + 1}`).waitFor();
      await page.waitForFunction(
        (p) => {
          const v = document.querySelector(`video[data-testid="${p}-video-video"]`);
          return v && v.currentTime > 0.3;
        },
        `portrait-page-${index + 1}`,
        { timeout: 20_000 },
      );
      // Checked only after the new page plays, since both may exist during the swipe. Detached
      // means removed from the DOM, not just scrolled out of view.
      await byId(page, `portrait-page-${index}`).waitFor({ state: 'detached' });
      // Adds a check of place to the one of time: videoTime finds the video only if its top lies
      // in the upper half of the viewport.
      assert.ok((await videoTime(page, `portrait-page-${index + 1}`)) > 0);

      await byId(page, `portrait-page-${index + 1}`)
        .getByTestId('player-close')
        .click();
      await byId(page, 'portrait-player').waitFor({ state: 'detached' });
      await page.waitForURL(/\/cardDetails\?/);
      await byId(page, 'watch-now').waitFor();
    }));

  test('Watch Now of a landscape title shows the title bar and closes back to the title page', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, VIEWER);
      const token = await tokenFor(VIEWER);
      const { landscape } = await findTitles(token);
      await openTitle(page, landscape.hero.id);
      await byId(page, 'watch-now').click();
      await byId(page, 'landscape-player').waitFor();
      await page.waitForURL(/\/playerLandscape\?/);
      await byId(page, 'player-title-bar').waitFor();
      // With || an empty title falls through like a missing one: an untitled first episode in a
      // series called Dawn is expected to show Dawn.
      const expected = landscape.episodes.episodeItems[0]?.title || landscape.hero.title || 'Video';
      assert.equal(await byId(page, 'player-title').textContent(), expected);
      await page.waitForFunction(
        () => {
          const v = document.querySelector('video[data-testid="landscape-video-video"]');
          return v && v.currentTime > 0.3;
        },
        null,
        { timeout: 20_000 },
      );
      // The video is drawn at its own shape once its frame size is known, not as a square.
      await page.waitForFunction(
        () => {
          const box = document
            .querySelector('[data-testid="landscape-video-box"]')
            ?.getBoundingClientRect();
          const v = document.querySelector('video[data-testid="landscape-video-video"]');
          // Both sizes are 0 until the video's metadata has arrived, and a ratio of them would
          // mean nothing, so the wait goes on.
          if (!box || !v || !v.videoWidth || !v.videoHeight) return false;
          // Comparing ratios leaves scaling out of it. A 640 by 360 frame has 1.778; a box of 800
          // by 450 passes, while a square box is off by 0.778.
          return Math.abs(box.width / box.height - v.videoWidth / v.videoHeight) < 0.02;
        },
        null,
        { timeout: 10_000 },
      );
      await shot(page, 'title-landscape-playing');
      await byId(page, 'player-close').click();
      await byId(page, 'landscape-player').waitFor({ state: 'detached' });
      await page.waitForURL(/\/cardDetails\?/);
      await byId(page, 'card-details-screen').waitFor();
      assert.equal(new URL(page.url()).searchParams.get('id'), landscape.hero.id);
    }));

  test('a locked episode offers coins or the plans and starts no player', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, VIEWER);
      const token = await tokenFor(VIEWER);
      const { portrait } = await findTitles(token);
      await openTitle(page, portrait.hero.id);
      // findTitles accepts a portrait title only if it has a locked episode, so this lookup finds
      // one.
      const locked = portrait.episodes.episodeItems.find((e) => e.isLocked);
      await byId(page, `episode-locked-${locked.id}`).click();
      await byId(page, 'unlock-sheet')
        .getByText(`Unlock for ${locked.unlockCoins} coins`)
        .waitFor();
      // Counted here and again on the plans screen, so a player started behind either of them is
      // noticed.
      assert.equal(await page.locator('video').count(), 0);
      await byId(page, 'unlock-subscribe').click();
      await page.waitForURL(/\/subscriptionScreen$/);
      assert.equal(await page.locator('video').count(), 0);
    }));

  test('the list button saves the title on the server and a second tap removes it', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, VIEWER);
      const token = await tokenFor(VIEWER);
      const { landscape } = await findTitles(token);
      const id = landscape.hero.id;
      // The starting state is read rather than assumed, so the journey works whether or not the
      // title is already in the list.
      const before = (await titleScreen(token, id)).hero.isListAdded;
      await openTitle(page, id);
      const button = byId(page, 'title-list-button');
      // Waits for one particular save: the request body must carry the wanted value, so a late
      // answer to the first tap cannot pass for the second.
      const saved = (want) =>
        page.waitForResponse(
          (r) =>
            r.url().includes('api/myList/saveRemove') && r.request().postDataJSON()?.saved === want,
        );
      // The wait starts before the click, because a quick answer could be missed if it started
      // afterwards.
      const firstAnswer = saved(!before);
      await button.click();
      await firstAnswer;
      // Asking the server directly fails a button that only changes its looks.
      assert.equal((await titleScreen(token, id)).hero.isListAdded, !before);
      const secondAnswer = saved(before);
      await button.click();
      await secondAnswer;
      assert.equal((await titleScreen(token, id)).hero.isListAdded, before);
    }));
});
