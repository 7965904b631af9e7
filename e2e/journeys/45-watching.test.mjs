// Journeys where the viewer must never meet a stale page, an endless spinner, a screen that
// disagrees with the server, or a link that lands elsewhere.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  api,
  byId,
  launchSignedIn,
  journeyRunner,
  setFaults,
  shot,
  signInWithCode,
  tokenFor,
  WEB_URL,
} from '../lib.mjs';
import { activeIndex, openZumes } from '../screens.mjs';

/**
 * Every journey in this file signs in as this one account, so whatever a test leaves on the server
 * for it is there for the next test and the next run. That is why the follow journey undoes its
 * follow at the end.
 */
const VIEWER = 'viewer@tavrix.dev';

/**
 * Some journeys, such as the slow title and the refused like, end with their faults still set. The
 * clean-up empties the list, so that a delay or a 500 does not carry over into the next journey.
 */
const withApp = journeyRunner({ failureShot: 'watching-failure', cleanUp: () => setFaults([]) });

/**
 * The status check makes a broken or still faulted feed fail here rather than later as a missing
 * item. The default limit of 5 matches the page size named in the fault path of the failing-page
 * journey, so the two describe the same pages.
 */
async function feed(token, cursor = '', limit = 5) {
  const res = await api(`api/reels/getFeed?limit=${limit}&cursor=${cursor}`, { token });
  assert.equal(res.status, 200);
  return res.json.data;
}

/**
 * Unlike feed(), an answer other than 200 is not a failure here but gives undefined, which lets
 * findTitles probe ids that may not exist.
 */
async function titleScreen(token, id) {
  const res = await api(`api/content/${encodeURIComponent(id)}/screen`, { token });
  return res.status === 200 ? res.json.data : undefined;
}

/** Seeded titles by shape, so the journeys do not hang on fixed ids. */
async function findTitles(token) {
  const found = { any: [] };
  // The ids are asked for one after another, and the loop runs on after a locked title is found
  // because `any` gathers every title that answers, in id order.
  for (let id = 1; id <= 30; id++) {
    const d = await titleScreen(token, String(id));
    if (!d) continue;
    found.any.push(d);
    const episodes = d.episodes?.episodeItems ?? [];
    // The strict comparison with false leaves out a title whose orientation is missing. Only the
    // first matching series is kept.
    if (!found.locked && d.hero.type === 'series' && d.hero.isLandscape === false) {
      // Finds the free portrait episode whose next neighbour is locked: for free, free, locked the
      // answer is 1. For the last episode there is no neighbour, so the optional chaining makes it
      // no match instead of throwing.
      const at = episodes.findIndex(
        (e, i) => !e.isLocked && !e.isLandscape && episodes[i + 1]?.isLocked,
      );
      if (at >= 0) found.locked = { title: d, at };
    }
  }
  // The check sits in the helper, so journeys that only use `any` also need such a series among
  // the first 30 ids.
  assert.ok(found.locked, 'a portrait series with a free episode right before a locked one');
  return found;
}

/**
 * Polls the index that the page itself reports, counted from 0. Wheel steps are followed by this
 * wait, so that the next one starts from a settled page and two scrolls do not run into one.
 */
const waitIndex = (page, index) =>
  page.waitForFunction((i) => window.__zumesBench.activeIndex() === i, index, {
    timeout: 10_000,
  });

/**
 * The browser sends wheel events to whatever lies under the pointer, so the mouse goes to the
 * middle of the pager first. One full box height moves one page, and `by` = -1 moves one back. It
 * returns without waiting for the scroll to end, which is left to the caller.
 */
async function wheelPage(page, testId, by = 1) {
  const box = await byId(page, testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by * box.height);
}

describe('watching without dead ends', () => {
  test('a second title page with a slow answer never shows the first title', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      const token = await tokenFor(VIEWER);
      const cards = page.locator('[data-testid^="content-card-"]');
      // evaluateAll does not wait for elements, so without this wait it could read an empty home
      // page.
      await cards.first().waitFor();
      // The same title can have several cards on home, and the Set keeps each id once, in page
      // order. For the same reason openCard takes the first card with that id.
      const ids = [
        ...new Set(
          (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map(
            (t) => t.replace('content-card-', ''),
          ),
        ),
      ];
      const titles = [];
      // The two titles must differ in name and not just in id, because the final check tells them
      // apart by the text drawn. The loop stops asking once it has two.
      for (const id of ids) {
        const d = await titleScreen(token, id);
        if (d?.hero?.title && !titles.some((t) => t.hero.title === d.hero.title)) titles.push(d);
        if (titles.length === 2) break;
      }
      assert.equal(titles.length, 2, 'two titles on home');
      const [first, second] = titles;
      const openCard = async (id) => {
        const card = page.locator(`[data-testid="content-card-${id}"]`).first();
        await card.scrollIntoViewIfNeeded();
        await card.click();
      };
      await openCard(first.hero.id);
      await byId(page, 'title-name').filter({ hasText: first.hero.title }).waitFor();
      await byId(page, 'title-back').click();
      // The first title must be out of the document before recording starts, or its name on the
      // closing screen would be taken for a stale drawing.
      await byId(page, 'title-name').waitFor({ state: 'detached' });

      // Only the second title's answer is held back, by 2.5 seconds. That leaves a long gap in
      // which a kept copy of the first title would show.
      await setFaults([
        { path: `api/content/${second.hero.id}/screen`, kind: 'latency', ms: 2500 },
      ]);
      // Every title name drawn from now on, however briefly.
      await page.evaluate(() => {
        // The list is filled inside the page after each batch of DOM changes, so a name that is
        // drawn and replaced between two polls of the test is still caught. It must be set up
        // before the click, and it lives on window, so it lasts only while the page is not
        // reloaded.
        window.__titlesDrawn = [];
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('[data-testid="title-name"]'))
            window.__titlesDrawn.push(el.textContent);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await openCard(second.hero.id);
      // Seeing the loading state proves that the slow answer was really being waited for when the
      // recorder was running.
      await byId(page, 'title-loading').waitFor();
      await shot(page, 'watching-second-title-loading');
      await byId(page, 'title-name').filter({ hasText: second.hero.title }).waitFor();
      const seen = await page.evaluate(() => window.__titlesDrawn);
      assert.ok(!seen.includes(first.hero.title), `the first title was drawn: ${seen}`);
    }));

  test('a locked page of the portrait pager shows the lock and the way to the plans', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      const { locked } = await findTitles(await tokenFor(VIEWER));
      const { title, at } = locked;
      const episodes = title.episodes.episodeItems;
      await page.goto(`${WEB_URL}/cardDetails?id=${title.hero.id}&showMoreLikeThisBelow=false`);
      // Opens the pager on the free episode, so that one wheel step reaches the locked one. With
      // `at` = 2 it starts on portrait-page-2 and moves to portrait-page-3.
      await byId(page, `episode-${episodes[at].id}`).click();
      await byId(page, `portrait-page-${at}`).waitFor();
      await wheelPage(page, 'portrait-pager');
      const lockedPage = byId(page, `portrait-page-${at + 1}`);
      await lockedPage.getByText('Subscribe to watch').waitFor();
      // count() answers at once, so the half second gives a player that is made late the time to
      // appear before the check for none.
      await page.waitForTimeout(500);
      assert.equal(await lockedPage.locator('video').count(), 0, 'a locked page makes no player');
      await shot(page, 'watching-locked-page');
      await lockedPage.getByTestId('locked-subscribe').click();
      await page.waitForURL(/\/subscriptionScreen$/);
    }));

  test('a failing next page of Zumes is asked for again once the server recovers', () =>
    withApp(async ({ page }) => {
      const token = await tokenFor(VIEWER);
      const first = await feed(token);
      assert.ok(first.nextCursor, 'the feed has a second page');
      // Fetched before the fault is set, since the same request would fail afterwards. Its first
      // item is the clip expected right after the recovery.
      const second = await feed(token, first.nextCursor);
      await launchSignedIn(page, VIEWER);
      // The path carries the first page's cursor, so the opening request with its empty cursor
      // still succeeds and only the page after it fails.
      await setFaults([
        { path: `api/reels/getFeed?limit=5&cursor=${first.nextCursor}`, kind: 'html500' },
      ]);
      await openZumes(page, first.items[0].id);
      // Walks to the last loaded clip one page at a time. With five items this is four steps,
      // ending on index 4.
      for (let i = 1; i < first.items.length; i++) {
        await wheelPage(page, 'zumes-pager');
        await waitIndex(page, i);
      }
      // Leaves time for the failed request to come back. The count must still be that of the first
      // page, with nothing added by the error answer.
      await page.waitForTimeout(800);
      assert.equal(await page.evaluate(() => window.__zumesBench.count()), first.items.length);

      await setFaults([]);
      // The next approach to the end asks again.
      await wheelPage(page, 'zumes-pager', -1);
      // Stepping back and then forward makes a new arrival at the end: with five items, from index
      // 4 to 3 and back to 4.
      await waitIndex(page, first.items.length - 2);
      await wheelPage(page, 'zumes-pager');
      await waitIndex(page, first.items.length - 1);
      // The wheel can only reach index `first.items.length` once the second page has been added,
      // so the growth is awaited before the next step.
      await page.waitForFunction((n) => window.__zumesBench.count() > n, first.items.length);
      await wheelPage(page, 'zumes-pager');
      await waitIndex(page, first.items.length);
      await byId(page, `reel-item-${second.items[0].id}`).waitFor();
      await shot(page, 'watching-next-page-recovered');
    }));

  test('a failed first load of Zumes says so with "Try Again", which loads the feed', () =>
    withApp(async ({ page }) => {
      // The clip id has to be read before the feed is made to fail, because this helper calls the
      // same endpoint.
      const first = await feed(await tokenFor(VIEWER));
      await signInWithCode(page, VIEWER);
      // Set before the address is opened, so that the very first feed request of the page meets
      // the error.
      await setFaults([{ path: 'api/reels/getFeed', kind: 'html500' }]);
      await page.goto(`${WEB_URL}/reel/${encodeURIComponent(first.items[0].id)}`);
      await byId(page, 'zumes-error').waitFor();
      await shot(page, 'watching-zumes-first-load-failed');
      // The fault goes before the button is pressed, otherwise the retry would meet the same 500.
      await setFaults([]);
      await byId(page, 'zumes-retry').click();
      await byId(page, `reel-item-${first.items[0].id}`).waitFor();
    }));

  test('a like the server refuses goes back and says so', () =>
    withApp(async ({ page }) => {
      const first = await feed(await tokenFor(VIEWER));
      const clip = first.items[0];
      await launchSignedIn(page, VIEWER);
      await openZumes(page, clip.id);
      // The whole count, as the like button speaks it.
      const count = () => byId(page, `reel-like-${clip.id}`).getAttribute('aria-label');
      const before = await count();
      await setFaults([{ path: 'api/reels/likeUnlike', kind: 'html500' }]);
      await byId(page, `reel-like-${clip.id}`).click();
      // The message is awaited before the label is compared, because the label equals its old text
      // before the click as well and would prove nothing on its own.
      await byId(page, 'snack-bar').waitFor();
      await page.waitForFunction(
        ({ id, n }) =>
          document.querySelector(`[data-testid="reel-like-${id}"]`)?.getAttribute('aria-label') ===
          n,
        { id: clip.id, n: before },
      );
      await shot(page, 'watching-like-refused');
      const after = await feed(await tokenFor(VIEWER));
      // The fault covers only the like endpoint, so the feed can still be read to see what the
      // server holds. The comparison relies on the feed starting with the same clip again.
      assert.equal(after.items[0].isLiked, clip.isLiked, 'the server kept its state');
    }));

  test('following on one clip shows on every clip of that creator, count moving', () =>
    withApp(async ({ page }) => {
      const token = await tokenFor(VIEWER);
      // Twenty items give a better chance of two clips by one creator. Their positions in this
      // list are used as pager indexes below, so the app has to show the feed in the same order.
      const items = (await feed(token, '', 20)).items;
      const byCreator = new Map();
      // Maps each creator to the ascending positions of their clips: creators a, b, a give a → [0,
      // 2] and b → [1].
      for (const [i, item] of items.entries()) {
        if (!byCreator.has(item.creatorId)) byCreator.set(item.creatorId, []);
        byCreator.get(item.creatorId).push(i);
      }
      // Takes a creator with at least two clips, the first of them among the first five, whom the
      // viewer does not follow yet. An already followed creator would turn the click into an
      // unfollow.
      const [creatorId, at] = [...byCreator].find(
        ([, list]) => list.length >= 2 && list[0] < 5 && !items[list[0]].isCreatorFollowed,
      );
      const [one, two] = at;
      await launchSignedIn(page, VIEWER);
      await openZumes(page, items[0].id);
      for (let i = 1; i <= one; i++) {
        await wheelPage(page, 'zumes-pager');
        await waitIndex(page, i);
      }
      // This is the count from before the follow, kept to work out the text expected on the other
      // clip.
      const followers = items[one].creatorFollowers;
      await byId(page, `reel-follow-${items[one].id}`).click();
      await byId(page, `reel-follow-${items[one].id}`).filter({ hasText: 'Following' }).waitFor();
      try {
        for (let i = one + 1; i <= two; i++) {
          await wheelPage(page, 'zumes-pager');
          await waitIndex(page, i);
        }
        await byId(page, `reel-follow-${items[two].id}`).filter({ hasText: 'Following' }).waitFor();
        // Only a plain whole number followed by a space can be checked: "41 followers" must become
        // "42 followers". A shortened count such as "1.2K followers" does not match and is
        // skipped, since one more follower need not change its text.
        const m = /^(\d+)\s/.exec(followers ?? '');
        if (m) {
          const moved = `${Number(m[1]) + 1}${followers.slice(m[1].length)}`;
          await byId(page, `reel-item-${items[two].id}`).getByText(moved).waitFor();
        }
        await shot(page, 'watching-follow-two-clips');
      } finally {
        // The account is shared, so the follow is taken back through the API even when a check
        // above fails. Otherwise this creator would count as followed in the next run and no
        // longer qualify.
        await api('api/creators/followUnfollow', {
          method: 'POST',
          token,
          body: { creatorId, followed: false },
        });
      }
    }));

  test('a clip link beyond the first feed page opens that clip', () =>
    withApp(async ({ page }) => {
      const token = await tokenFor(VIEWER);
      const all = (await feed(token, '', 20)).items;
      // The last of up to twenty clips, which lies outside a first page of five as long as the
      // feed is longer than that.
      const far = all[all.length - 1];
      await launchSignedIn(page, VIEWER);
      await page.goto(`${WEB_URL}/reel/${encodeURIComponent(far.id)}`);
      await byId(page, `reel-item-${far.id}`).waitFor();
      // The linked clip sits at the head of the pager, not at its usual place in the feed, so no
      // pages before it have to be loaded.
      assert.equal(await activeIndex(page), 0);
      await shot(page, 'watching-far-clip-link');

      await page.goto(`${WEB_URL}/reel/no-such-clip`);
      await byId(page, 'snack-bar')
        .filter({ hasText: 'This clip is no longer available' })
        .waitFor();
      // An unknown id must not end on an empty screen: after the message the ordinary feed is
      // there, starting with its first clip.
      await byId(page, `reel-item-${all[0].id}`).waitFor();
    }));

  test('back from a title opened by its address lands on the tabs at once', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      const { any } = await findTitles(await tokenFor(VIEWER));
      for (const url of [
        `/series/${any[0].hero.id}`,
        `/cardDetails?id=${any[0].hero.id}&showMoreLikeThisBelow=false`,
      ]) {
        // Each pass loads the app anew at the address, so going back cannot lean on a tab screen
        // that was opened earlier in the same page.
        await page.goto(`${WEB_URL}${url}`);
        await byId(page, 'title-name').waitFor();
        // The clock starts before the click, so the 1500 ms limit covers the click itself as well
        // as the tabs becoming visible.
        const started = Date.now();
        await byId(page, 'title-back').click();
        await byId(page, 'main-tabs').waitFor({ state: 'visible' });
        assert.ok(Date.now() - started < 1500, `${url}: the tabs took ${Date.now() - started} ms`);
        assert.equal(await byId(page, 'splash-screen').count(), 0, `${url}: splash shown`);
      }
    }));

  test('a link opened signed out continues there after sign-in; signed-in pages go to sign-in', () =>
    withApp(async ({ page }) => {
      // This token serves the API calls of the test only. The page itself is not signed in here,
      // which is the state the journey needs.
      const { any } = await findTitles(await tokenFor(VIEWER));
      const title = any[1];
      await page.goto(`${WEB_URL}/coinsScreen`);
      await page.waitForURL(/\/login$/);
      await byId(page, 'login-identifier').waitFor();
      await shot(page, 'watching-signed-out-coins');

      await page.goto(`${WEB_URL}/series/${encodeURIComponent(title.hero.id)}`);
      await page.waitForURL(/\/login$/);
      await byId(page, 'login-identifier').fill(VIEWER);
      await byId(page, 'login-submit').click();
      await byId(page, 'otp-field').waitFor({ state: 'attached' });
      await byId(page, 'otp-field').fill('123456');
      await byId(page, 'otp-verify').click();
      // The pattern is anchored at its end, so landing on home or staying on the sign-in page does
      // not pass.
      await page.waitForURL(new RegExp(`/series/${title.hero.id}$`));
      await byId(page, 'title-name').filter({ hasText: title.hero.title }).waitFor();
      await shot(page, 'watching-continued-after-sign-in');
      // Going back from here must reach the tabs, not the sign-in form that came before the title.
      await byId(page, 'title-back').click();
      await byId(page, 'main-tabs').waitFor({ state: 'visible' });
    }));

  test('a left-edge drag on a clip in a touch browser stays in the app', () =>
    withApp(
      async ({ page }) => {
        const first = await feed(await tokenFor(VIEWER));
        await launchSignedIn(page, VIEWER);
        await openZumes(page, first.items[0].id);
        const before = page.url();
        const style = await page.evaluate(() => {
          // Reads the computed values, so it checks what the browser really applies whichever
          // style rule it comes from. A missing element gives null.
          const pick = (id) => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            const s = el && getComputedStyle(el);
            return (
              s && { touch: s.touchAction, overscroll: s.overscrollBehaviorX, select: s.userSelect }
            );
          };
          return { pager: pick('zumes-pager'), strip: pick('reel-seek-strip') };
        });
        // With pan-y the browser handles only vertical panning itself and leaves sideways drags to
        // the page. An overscroll of none keeps a sideways scroll at the edge from becoming the
        // browser's own back gesture. The strip takes over all touch handling with none.
        assert.equal(style.pager.touch, 'pan-y');
        assert.equal(style.pager.overscroll, 'none');
        assert.equal(style.strip.touch, 'none');
        assert.equal(style.strip.select, 'none');

        // A finger from the left edge along the seek strip.
        const strip = await byId(page, 'reel-seek-strip').first().boundingBox();
        const y = strip.y + strip.height / 2;
        // Playwright's touchscreen offers a tap but no drag, so the finger is played through the
        // Chromium DevTools protocol.
        const cdp = await page.context().newCDPSession(page);
        // The protocol wants an empty list of points when the finger lifts, so the x passed with
        // touchEnd is not used.
        const touch = (type, x) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
          });
        // The finger lands 2 pixels from the edge, where a browser would look for a back swipe,
        // then moves in steps of 20 from 10 to 230, at a constant height within the strip.
        await touch('touchStart', 2);
        for (let x = 10; x <= 240; x += 20) await touch('touchMove', x);
        await touch('touchEnd', 240);
        // A navigation started by the drag would not show in the address at once, hence the pause
        // before comparing.
        await page.waitForTimeout(500);
        assert.equal(page.url(), before, 'still on the clip');
        assert.equal(await page.evaluate(() => String(window.getSelection())), '');
        await byId(page, 'zumes-pager').waitFor({ state: 'visible' });

        // The arrow keys page the feed without a click on it first.
        await page.keyboard.press('ArrowDown');
        await waitIndex(page, 1);
        await page.keyboard.press('ArrowUp');
        await waitIndex(page, 0);
      },
      { touch: true },
    ));
});
