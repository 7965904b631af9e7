/*
 * Follows the feed of clips on the page's own video elements: which clip plays, what stops it, how
 * further pages are appended, how a like is stored and how a link picks the first clip. The tests
 * first fetch the viewer's first page from the API, so the expected ids, order and counts come
 * from the server, and then sign the same viewer in. Playback is read from `paused` and
 * `currentTime`, the feed's position and length from `window.__zumesBench` in the page. The like
 * test changes the shared account and takes its like back at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, journeyRunner, launchSignedIn, shot, tokenFor, WEB_URL } from '../lib.mjs';
import { activeIndex, openZumes, spokenLikes } from '../screens.mjs';

/**
 * Used both for the API token and for the browser's sign-in, so that likes and feed order describe
 * the same viewer on both sides.
 */
const VIEWER = 'viewer@tavrix.dev';

const withApp = journeyRunner({ failureShot: 'zumes-failure' });

/** The first page of the feed as the viewer's server sees it. */
async function firstPage(token) {
  // The paging test expects the app to load exactly as many clips as this call returns, so the
  // limit has to agree with the app's page size.
  const res = await api('api/reels/getFeed?limit=5', { token });
  assert.equal(res.status, 200);
  const items = res.json.data.items;
  // The tests reach as far as `items[2]`, so fewer clips would fail later with a less clear error.
  assert.ok(items.length >= 3, 'at least three clips on the first page');
  return items;
}

/** `{ paused, time }` of every clip's <video>, by clip id. */
const videos = (page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('video[data-testid^="reel-video-"]')].map((v) => [
        v
          .getAttribute('data-testid')
          .replace(/^reel-video-/, '')
          .replace(/-video$/, ''),
        { paused: v.paused, time: v.currentTime },
      ]),
    ),
  );

/** Waits until the clip's video has moved past `after` seconds while playing. */
function waitPlaying(page, id, after = 0.5) {
  // The function runs inside the page and cannot see variables of this module, so `id` and `after`
  // are passed as its argument. It is polled until true, for at most 20 seconds.
  return page.waitForFunction(
    ({ id, after }) => {
      // A clip that is not mounted yet gives null, which means another poll instead of an error.
      const v = document.querySelector(`video[data-testid="reel-video-${id}-video"]`);
      return v !== null && !v.paused && v.currentTime > after;
    },
    { id, after },
    { timeout: 20_000 },
  );
}

/** Asserts that no clip's video plays or moves on over a short window. */
async function assertNothingPlays(page, why) {
  // Two snapshots are compared because `paused` alone describes one moment; the time shows whether
  // a clip moved between them.
  const before = await videos(page);
  // Long enough for a playing clip to move on visibly, short enough not to slow the journey.
  await page.waitForTimeout(700);
  const after = await videos(page);
  // Goes by the later snapshot: a clip mounted during the wait has no earlier time and is only
  // checked for being paused, and one removed meanwhile is not checked.
  for (const [id, v] of Object.entries(after)) {
    assert.ok(v.paused, `${why}: clip ${id} is playing`);
    // At normal speed a playing clip moves on by about 0.7 s in this window, far above the 0.05 s
    // allowed.
    if (before[id])
      assert.ok(Math.abs(v.time - before[id].time) < 0.05, `${why}: clip ${id} moved on`);
  }
}

/** Swipes one page up with the mouse wheel over the pager, as a viewer scrolls on the web. */
async function swipeUp(page) {
  const box = await byId(page, 'zumes-pager').boundingBox();
  // Wheel events go to the element under the pointer, so it has to be over the pager first. It
  // stays there, and later scrolls rely on that.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One pager height is one page: a pager 800 pixels high is scrolled by 800.
  await page.mouse.wheel(0, box.height);
}

/** Double taps the middle of the clip, clear of the side buttons and the caption. */
async function doubleTap(page, id) {
  // In a clip of 400 by 800 pixels the taps land 160 from the left and 280 from the top.
  const box = await byId(page, `reel-item-${id}`).boundingBox();
  await page.mouse.dblclick(box.x + box.width * 0.4, box.y + box.height * 0.35);
}

/**
 * Both helpers return the attribute as text, or null when it is missing, so callers compare with
 * 'true' and 'false' as strings.
 */
const likeLabel = (page, id) => byId(page, `reel-like-${id}`).getAttribute('aria-label');
const likePressed = (page, id) => byId(page, `reel-like-${id}`).getAttribute('aria-pressed');
const likeCount = spokenLikes;
/**
 * The short form expected beside the heart: 999 stays 999, 1530 becomes 1.5K, and 2000 becomes 2K
 * because a trailing .0 is dropped.
 */
const shortCount = (n) => (n >= 1000 ? `${(n / 1000).toFixed(1).replace(/\.0$/, '')}K` : String(n));

describe('zumes', () => {
  test('the first clip plays only while the Zumes tab is selected', () =>
    withApp(async ({ page }) => {
      const items = await firstPage(await tokenFor(VIEWER));
      await launchSignedIn(page, VIEWER);
      // Waits until home is drawn; on an empty page the check for silence would pass without
      // proving anything.
      await byId(page, 'hero-section').waitFor();
      // The tab loads its clips with the others, but plays none while hidden.
      await assertNothingPlays(page, 'on home');

      await openZumes(page, items[0].id);
      await waitPlaying(page, items[0].id);
      assert.equal(await activeIndex(page), 0);
      // The active clip is left out; each other mounted video must be paused, so two clips never
      // sound together.
      const others = Object.entries(await videos(page)).filter(([id]) => id !== items[0].id);
      for (const [id, v] of others) assert.ok(v.paused, `clip ${id} plays beside the first`);
      await shot(page, 'zumes');

      await byId(page, 'tab-home').click();
      await byId(page, 'hero-section').waitFor({ state: 'visible' });
      await assertNothingPlays(page, 'back on home');
      await byId(page, 'tab-profile').click();
      // The profile is looked up inside its own tab page, so a match elsewhere in the document
      // does not count.
      await byId(page, 'tab-page-4').getByTestId('profile-screen').waitFor({ state: 'visible' });
      await assertNothingPlays(page, 'on profile');

      // Coming back picks the same clip up again.
      const stoppedAt = (await videos(page))[items[0].id].time;
      await byId(page, 'tab-zumes').click();
      // A clip stopped at 2 s must pass 2.3 s while playing, so the old position alone does not
      // satisfy the wait.
      await waitPlaying(page, items[0].id, stoppedAt + 0.3);
    }));

  test('a swipe starts the next clip and pauses the one before', () =>
    withApp(async ({ page }) => {
      const items = await firstPage(await tokenFor(VIEWER));
      await launchSignedIn(page, VIEWER);
      await openZumes(page, items[0].id);
      await waitPlaying(page, items[0].id);

      await swipeUp(page);
      // The wheel call returns before the scroll has ended, so the pager's own index tells when
      // the second clip is active.
      await page.waitForFunction(() => window.__zumesBench.activeIndex() === 1, null, {
        timeout: 10_000,
      });
      await waitPlaying(page, items[1].id, 0.3);
      const first = (await videos(page))[items[0].id];
      // The page before is either paused or already released with its player.
      if (first) assert.ok(first.paused, 'the previous clip still plays');
      const box = await byId(page, `reel-item-${items[1].id}`).boundingBox();
      // The clip's top edge must meet the pager's within 2 pixels, which leaves room for rounding.
      // The pager's height also serves the scroll back.
      const pager = await byId(page, 'zumes-pager').boundingBox();
      assert.ok(
        Math.abs(box.y - pager.y) < 2,
        `the second clip fills the pager (at ${box.y}, pager at ${pager.y})`,
      );
      await shot(page, 'zumes-second-clip');

      // And back down again.
      await page.mouse.wheel(0, -pager.height);
      await page.waitForFunction(() => window.__zumesBench.activeIndex() === 0, null, {
        timeout: 10_000,
      });
      await waitPlaying(page, items[0].id, 0.3);
      // As above, a clip whose player was released is missing from the snapshot and passes.
      const second = (await videos(page))[items[1].id];
      if (second) assert.ok(second.paused, 'the second clip still plays after swiping back');
    }));

  test('nearing the end of the loaded clips asks for the next page once and keeps the place', () =>
    withApp(async ({ page }) => {
      const token = await tokenFor(VIEWER);
      const items = await firstPage(token);
      await launchSignedIn(page, VIEWER);
      // Counted from one launch of the signed-in app, so the sign-in's own home page is left out.
      const asked = [];
      // Keeps one cursor per feed request, so the list gives both the number of requests and what
      // each one asked for.
      page.on('request', (r) => {
        if (r.url().includes('api/reels/getFeed'))
          asked.push(new URL(r.url()).searchParams.get('cursor'));
      });
      // The listener is in place before this reload, so the first request of the new launch is
      // counted.
      await page.reload();
      await page.waitForURL(/\/home$/, { timeout: 15_000 });
      await openZumes(page, items[0].id);
      assert.deepEqual(asked, [''], 'the first page only');
      const firstCount = await page.evaluate(() => window.__zumesBench.count());
      assert.equal(firstCount, items.length);
      // Two clips before the end the next page is asked for, then appended behind the current clip.
      for (let i = 1; i <= items.length - 2; i++) {
        // Each swipe is followed by a wait for its index. With five clips, `i` runs from 1 to 3
        // and the loop ends on index 3, with one loaded clip still ahead.
        await swipeUp(page);
        await page.waitForFunction((want) => window.__zumesBench.activeIndex() === want, i, {
          timeout: 10_000,
        });
      }
      // A longer list shows that the second page was appended, not only requested.
      await page.waitForFunction((n) => window.__zumesBench.count() > n, firstCount, {
        timeout: 10_000,
      });
      assert.equal(asked.length, 2);
      assert.ok(asked[1], 'the second request carries a cursor');
      const index = items.length - 2;
      // Appending must not move the viewer: the index is still the one reached by the last swipe.
      assert.equal(await activeIndex(page), index, 'the pager keeps its place');
      await waitPlaying(page, items[index].id, 0.3);
      // Moving about near the end again does not ask for the same page twice.
      await swipeUp(page);
      await page.waitForFunction((want) => window.__zumesBench.activeIndex() === want, index + 1, {
        timeout: 10_000,
      });
      // Fetches the page the app asked for, using the app's own cursor, to learn which clip must
      // come next. The cursor is encoded because it may hold characters with a meaning in a URL.
      const next = await api(`api/reels/getFeed?limit=5&cursor=${encodeURIComponent(asked[1])}`, {
        token,
      });
      await swipeUp(page);
      await page.waitForFunction((want) => window.__zumesBench.activeIndex() === want, index + 2, {
        timeout: 10_000,
      });
      // With five clips, `index + 2` is 5, the first position past the first page, so the first
      // clip of the next page must play there.
      await waitPlaying(page, next.json.data.items[0].id, 0.3);
      // Further pages may be requested here, but none twice. After the first request, cursors a
      // and b give a set of 2, equal to 3 - 1; a repeated a would leave 1.
      assert.equal(new Set(asked.slice(1)).size, asked.length - 1, `asked ${asked.join(' | ')}`);
    }));

  test('a screen pushed over the feed pauses the clip, and coming back resumes it', () =>
    withApp(async ({ page }) => {
      const items = await firstPage(await tokenFor(VIEWER));
      const clip = items[0];
      await launchSignedIn(page, VIEWER);
      await openZumes(page, clip.id);
      await waitPlaying(page, clip.id);
      await byId(page, `reel-watch-now-${clip.id}`).click();
      await page.waitForURL(/\/cardDetails\?/);
      // The button leads to the clip's series, so the address carries `seriesId` and not the
      // clip's own id.
      assert.equal(new URL(page.url()).searchParams.get('id'), clip.seriesId);
      await byId(page, 'card-details-screen').waitFor();
      await assertNothingPlays(page, 'under the title page');
      await page.goBack();
      await byId(page, 'card-details-screen').waitFor({ state: 'detached' });
      // If the clip's player was released under the title page there is no stopped time; 0 then
      // stands in and the clip has to pass 0.3 s.
      const stoppedAt = (await videos(page))[clip.id]?.time ?? 0;
      await waitPlaying(page, clip.id, stoppedAt + 0.3);
    }));

  test('a double tap likes the clip, a second one keeps it liked, and the like survives a reload', () =>
    withApp(async ({ page }) => {
      const token = await tokenFor(VIEWER);
      const items = await firstPage(token);
      // Takes the first clip not yet liked, since only such a clip can show the change.
      // `findIndex` gives -1 when all are liked, which the next check reports.
      const index = items.findIndex((c) => !c.isLiked);
      assert.ok(index >= 0, 'a clip the viewer has not liked');
      const clip = items[index];
      await launchSignedIn(page, VIEWER);
      await openZumes(page, items[0].id);
      // For index 0 the loop does nothing and the wait below passes at once.
      for (let i = 0; i < index; i++) await swipeUp(page);
      await page.waitForFunction((want) => window.__zumesBench.activeIndex() === want, index, {
        timeout: 10_000,
      });
      await byId(page, `reel-item-${clip.id}`).waitFor();
      // All later counts are compared with this one, so the test does not depend on how many likes
      // the clip has.
      const before = await likeCount(page, clip.id);
      assert.equal(await likePressed(page, clip.id), 'false');

      // Listening starts before the tap so that a quick answer is not missed.
      const sent = page.waitForResponse((r) => r.url().includes('api/reels/likeUnlike'));
      await doubleTap(page, clip.id);
      await byId(page, 'reel-big-heart').waitFor();
      const answer = await sent;
      // The request names the wanted state, `liked: true`, and not a mere switch.
      assert.deepEqual(answer.request().postDataJSON(), { reelId: clip.id, liked: true });
      assert.equal(answer.status(), 200);
      assert.equal(await likePressed(page, clip.id), 'true');
      // With 1234 likes before, the label reads "Like, 1,235 likes, liked"; with none before, it
      // uses the singular, "1 like".
      assert.equal(
        await likeLabel(page, clip.id),
        `Like, ${(before + 1).toLocaleString('en-US')} ${before + 1 === 1 ? 'like' : 'likes'}, liked`,
      );
      assert.equal(await likeCount(page, clip.id), before + 1);
      // The visible number is the short form: 1235 likes are shown as 1.2K.
      assert.equal(
        await byId(page, `reel-like-count-${clip.id}`).textContent(),
        shortCount(before + 1),
      );
      await shot(page, 'zumes-liked');

      // A second double tap on a liked clip only shows the heart; it never takes the like back.
      let likes = 0;
      // Added after the first like was answered, so it counts only requests caused by the second
      // double tap.
      page.on('request', (r) => {
        if (r.url().includes('api/reels/likeUnlike')) likes += 1;
      });
      // The first heart must be gone, or the wait after the next tap would be met by the old one.
      await byId(page, 'reel-big-heart').waitFor({ state: 'detached' });
      await doubleTap(page, clip.id);
      await byId(page, 'reel-big-heart').waitFor();
      assert.equal(await likePressed(page, clip.id), 'true');
      assert.equal(await likeCount(page, clip.id), before + 1);
      assert.equal(likes, 0);

      // Asks the server again, so the like is proved to be stored and not just shown by the page.
      const onServer = (await firstPage(token)).find((c) => c.id === clip.id);
      assert.equal(onServer.isLiked, true);
      assert.equal(onServer.stats.likes, before + 1);

      await page.reload();
      // A reload starts on home, so the feed has to be opened and scrolled to the clip once more.
      await page.waitForURL(/\/home$/, { timeout: 15_000 });
      await openZumes(page, items[0].id);
      for (let i = 0; i < index; i++) await swipeUp(page);
      await page.waitForFunction((want) => window.__zumesBench.activeIndex() === want, index, {
        timeout: 10_000,
      });
      // Waits instead of reading once, as the button may be missing or not yet marked just after
      // the reload.
      await page.waitForFunction(
        (id) =>
          document
            .querySelector(`[data-testid="reel-like-${id}"]`)
            ?.getAttribute('aria-pressed') === 'true',
        clip.id,
      );
      assert.equal(await likeCount(page, clip.id), before + 1);

      // Leave the shared account as it was.
      await api('api/reels/likeUnlike', {
        method: 'POST',
        token,
        body: { reelId: clip.id, liked: false },
      });
    }));

  test('/reel/<id> opens the Zumes tab on that clip first', () =>
    withApp(async ({ page }) => {
      const items = await firstPage(await tokenFor(VIEWER));
      // The third clip, so that its place at the front can only come from the link.
      const wanted = items[2];
      await launchSignedIn(page, VIEWER);
      await page.goto(`${WEB_URL}/reel/${encodeURIComponent(wanted.id)}`);
      // Looks for the pager inside the tab's own page, which proves that the link selected this
      // tab.
      await byId(page, 'tab-page-2').getByTestId('zumes-pager').waitFor({ state: 'visible' });
      await byId(page, `reel-item-${wanted.id}`).waitFor();
      await waitPlaying(page, wanted.id);
      assert.equal(await activeIndex(page), 0);
      const box = await byId(page, `reel-item-${wanted.id}`).boundingBox();
      const pager = await byId(page, 'zumes-pager').boundingBox();
      assert.ok(Math.abs(box.y - pager.y) < 2, 'the linked clip is the first page');
      await shot(page, 'zumes-deep-link');

      // The rest keep the server's order after it.
      await swipeUp(page);
      await page.waitForFunction(() => window.__zumesBench.activeIndex() === 1, null, {
        timeout: 10_000,
      });
      // The linked clip was moved to the front, so the order is now `items[2]`, `items[0]`,
      // `items[1]`, and the first clip of the server's page comes second.
      await waitPlaying(page, items[0].id, 0.3);

      // Home and back to Zumes keeps the linked feed.
      await byId(page, 'tab-home').click();
      await assertNothingPlays(page, 'on home after the link');
      await byId(page, 'tab-zumes').click();
      // The clip swiped to plays on, not the linked one, so the place in the feed was kept as
      // well.
      await waitPlaying(page, items[0].id, 0.3);
    }));

  test('a link to a clip that is not on the first page opens the feed in its own order', () =>
    withApp(async ({ page }) => {
      const items = await firstPage(await tokenFor(VIEWER));
      await launchSignedIn(page, VIEWER);
      await page.goto(`${WEB_URL}/reel/no-such-clip`);
      await byId(page, `reel-item-${items[0].id}`).waitFor();
      await waitPlaying(page, items[0].id);
      // Index 0 together with `items[0]` playing shows that nothing was put in front of the
      // server's order.
      assert.equal(await activeIndex(page), 0);
    }));
});
