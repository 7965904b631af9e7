// Paths a viewer takes through the players, the title page and the tabs where an earlier build
// left them stranded: a pager that came back black, offers that could not be taken, a clip that
// led to the wrong page, failures with nothing to do, and the page under an overlay taking keys.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  api,
  byId,
  journeyRunner,
  launchSignedIn,
  setFaults,
  shot,
  tokenFor,
  WEB_URL,
} from '../lib.mjs';
import { openTab, openZumes } from '../screens.mjs';

const VIEWER = 'viewer@tavrix.dev';

const withApp = journeyRunner({
  failureShot: 'paths-failure',
  // An empty list lifts the faults a test set. The clip feed test ends with its fault still on,
  // and a search test that stops early leaves its own, so later requests would meet them without
  // this.
  cleanUp: () => setFaults([]),
});

/**
 * Gives undefined for any answer but 200, so callers can try ids that may have no title and test
 * the result instead of catching an error.
 */
async function titleScreen(token, id) {
  const res = await api(`api/content/${id}/screen?limit=50`, { token });
  return res.status === 200 ? res.json.data : undefined;
}

/** A portrait series with a free episode right before a locked one that coins can open. */
async function portraitBeforeCoinLock(token) {
  // One request at a time, ending at the first title that fits, so the cost is at most 30
  // requests.
  for (let id = 1; id <= 30; id++) {
    const d = await titleScreen(token, String(id));
    // The orientation must be exactly false: a hero that lacks the field is passed over too.
    if (!d || d.hero.type !== 'series' || d.hero.isLandscape !== false) continue;
    const episodes = d.episodes.episodeItems;
    // With item 2 free and item 3 locked at 30 coins, this gives 2. The last item has no
    // neighbour, so the optional access yields undefined and it cannot match; a locked episode
    // priced at 0 does not match either.
    const at = episodes.findIndex(
      (e, i) => !e.isLocked && episodes[i + 1]?.isLocked && episodes[i + 1].unlockCoins > 0,
    );
    // Index 0 is a valid find; only -1 means none.
    if (at >= 0) return { title: d, at, locked: episodes[at + 1] };
  }
  throw new Error('no portrait series with a coin-priced locked episode after a free one');
}

/**
 * The wheel acts on whatever lies under the pointer, hence the move to the middle first. The
 * distance is counted in heights of the element: 1 on a pager 800 pixels high sends 800, and a
 * negative number goes back up.
 */
async function wheelPage(page, testId, by = 1) {
  const box = await byId(page, testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by * box.height);
}

/** Whether the element is within the window, wholly. */
const inSight = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // In a window 800 pixels high, an element from 760 to 810 fails and one ending at exactly 800
    // passes. Left and right edges are not looked at.
    return r.top >= 0 && r.bottom <= window.innerHeight;
  });

describe('viewer paths', () => {
  test('the portrait pager comes back on its locked page after the plans, and coins open it there', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      // Looked up as the account that is signed in on the page, so the locks found here are the
      // ones that viewer has.
      const { title, at, locked } = await portraitBeforeCoinLock(await tokenFor(VIEWER));
      const episodes = title.episodes.episodeItems;
      await page.goto(`${WEB_URL}/cardDetails?id=${title.hero.id}&showMoreLikeThisBelow=false`);
      await byId(page, `episode-${episodes[at].id}`).click();
      // Pager pages are numbered from 0 like the episode list: with the free episode at index 2,
      // this is page 2 and the locked one is page 3.
      await byId(page, `portrait-page-${at}`).waitFor();
      await wheelPage(page, 'portrait-pager');
      // A locator is looked up afresh at each use, so this one still works after the trip to the
      // plans and back.
      const lockedPage = byId(page, `portrait-page-${at + 1}`);
      await lockedPage.getByText('Subscribe to watch').waitFor();

      // To the plans and back: the same locked page, in sight, with its offers.
      await lockedPage.getByTestId('locked-subscribe').click();
      // The plans must be reached before going back, or the step back could leave the player
      // instead.
      await page.waitForURL(/\/subscriptionScreen$/);
      await page.goBack();
      await page.waitForURL(/\/playerPortrait/);
      await lockedPage.getByTestId('locked-unlock-coins').waitFor();
      // The wait above is also met by an element scrolled out of the window, so its place is
      // checked separately.
      assert.equal(await inSight(lockedPage.getByTestId('locked-unlock-coins')), true);
      await shot(page, 'paths-pager-back-from-plans');

      // Coins, with the title page's sheet; the page then plays the episode.
      assert.equal(
        await lockedPage.getByTestId('locked-unlock-coins').textContent(),
        `Unlock for ${locked.unlockCoins} coins`,
      );
      await lockedPage.getByTestId('locked-unlock-coins').click();
      // Listening starts before the confirming click, so a quick answer is not missed; it is
      // awaited after the click.
      const unlocked = page.waitForResponse((r) => r.url().includes('/unlock'));
      await byId(page, 'unlock-confirm').click();
      assert.equal((await unlocked).status(), 200);
      await lockedPage.locator('video').waitFor({ state: 'attached', timeout: 15_000 });
      // A video element exists before it has anything to play; only a clock past 0 shows that
      // playback began.
      await page.waitForFunction(
        (id) => {
          const v = document.querySelector(`[data-testid="${id}"] video`);
          return !!v && v.currentTime > 0;
        },
        `portrait-page-${at + 1}`,
        { timeout: 20_000 },
      );
      await shot(page, 'paths-pager-unlocked');
    }));

  test("a clip's series page opens at the clip's episode, in sight", () =>
    withApp(async ({ page }) => {
      const token = await tokenFor(VIEWER);
      const feed = await api('api/reels/getFeed?limit=20', { token });
      let clip;
      for (const c of feed.json.data.items) {
        const d = await titleScreen(token, c.seriesId);
        // Counted from 0, and -1 both when the title could not be read and when the episode is not
        // in its list.
        const number = d?.episodes.episodeItems.findIndex((e) => e.id === c.episodeId) ?? -1;
        // An episode far enough down the list to need the scroll.
        if (d?.hero.type === 'series' && number >= 4 && !c.showMoreLikeThis) {
          clip = c;
          break;
        }
      }
      assert.ok(clip, "a clip of a series' later episode");
      await launchSignedIn(page, VIEWER);
      // Where the clip's "Watch Now" leads.
      await page.goto(
        `${WEB_URL}/cardDetails?id=${clip.seriesId}&showMoreLikeThisBelow=false&episodeId=${clip.episodeId}`,
      );
      await byId(page, 'title-tab-0').getByText('Episodes').waitFor();
      await page.locator(`[data-testid$="${clip.episodeId}"]`).first().waitFor();
      // Checked repeatedly, because the row can be in the document before the scroll has brought
      // it into the window.
      await page.waitForFunction(
        (id) => {
          // The dash keeps episode 5 from matching a test id that ends in -15.
          const row = document.querySelector(`[data-testid$="-${id}"][role="button"]`);
          const r = row?.getBoundingClientRect();
          return !!r && r.top >= 0 && r.bottom <= window.innerHeight;
        },
        clip.episodeId,
        { timeout: 5_000 },
      );
      await shot(page, 'paths-clip-series-page');
    }));

  test('a failed search says why, and "Try Again" finds the text once the server is back', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      await setFaults([{ path: 'api/search', kind: 'html500' }]);
      await openTab(page, 'tab-search', 'search-screen');
      await byId(page, 'search-input').fill('orbit');
      await byId(page, 'search-failure').waitFor({ timeout: 10_000 });
      assert.match(await byId(page, 'search-failure').textContent(), /not available right now/);
      await shot(page, 'paths-search-failed');
      await setFaults([]);
      // Nothing is typed again, so the results have to come from the text already in the field.
      await byId(page, 'search-failure-retry').click();
      await page.locator('[data-testid^="search-result-"]').first().waitFor({ timeout: 10_000 });
    }));

  test('the hero goes on sliding after a click left the focus on "Play Now"', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      const play = byId(page, 'hero-play').first();
      await play.waitFor();
      // Gives -1 when no indicator is selected, so the check for 0 also proves that the indicators
      // are there.
      const selected = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="hero-indicator-"]')].findIndex(
            (el) => el.getAttribute('aria-selected') === 'true',
          ),
        );
      assert.equal(await selected(), 0);
      // Pressed and let go elsewhere: nothing opens, and the button keeps the focus.
      const box = await play.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 4 });
      await page.mouse.up();
      assert.match(page.url(), /\/home$/);
      // Confirms the focus is inside the hero first; otherwise the slide awaited next would say
      // nothing about a focused button.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="hero-section"]')
            ?.contains(document.activeElement) ?? false,
      );
      // The undefined fills the place of the function's argument, so that the timeout is read as
      // an option.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="hero-indicator-1"]')
            ?.getAttribute('aria-selected') === 'true',
        undefined,
        { timeout: 10_000 },
      );
    }));

  test('a snack bar over the tabs lets the tab bar be used', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      const token = await tokenFor(VIEWER);
      const first = (await api('api/reels/getFeed?limit=5', { token })).json.data.items[0];
      await openZumes(page, first.id);
      await byId(page, `reel-save-${first.id}`).click();
      await byId(page, 'snack-bar').waitFor();
      const bar = await byId(page, 'snack-bar').boundingBox();
      const tabs = await byId(page, 'tab-profile').boundingBox();
      // Downward is positive: a bar at 700 that is 48 high ends at 748 and clears tabs that start
      // at 750.
      assert.ok(bar.y + bar.height <= tabs.y, 'the bar sits above the tabs');
      // The click waits until the tab itself would receive it, so a bar lying over the tab would
      // make it time out.
      await byId(page, 'tab-profile').click({ timeout: 2_000 });
      await byId(page, 'tab-page-4').getByTestId('profile-screen').waitFor();
      // Rules out that the click got through only because the bar had already gone.
      assert.equal(await byId(page, 'snack-bar').count(), 1, 'the bar is still up');
      await shot(page, 'paths-snack-above-tabs');
    }));

  test('under the offline screen the keyboard reaches nothing of the page', () =>
    withApp(async ({ page, context }) => {
      await launchSignedIn(page, VIEWER);
      // Cards are on the page before the network goes, so there is something beneath for the
      // keyboard to reach.
      await page.locator('[data-testid^="content-card-"]').first().waitFor();
      await context.setOffline(true);
      await byId(page, 'offline-screen').waitFor();
      // Tab goes round the offline screen's own controls, never into the page.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        const inPage = await page.evaluate(
          () =>
            document
              .querySelector('[data-testid="page-layer"]')
              ?.contains(document.activeElement) ?? false,
        );
        assert.equal(inPage, false, `focus in the page beneath after ${i + 1} Tabs`);
      }
      assert.match(page.url(), /\/home$/, 'no page opened behind the offline screen');
      const inPage = await page.evaluate(
        () =>
          document.querySelector('[data-testid="page-layer"]')?.contains(document.activeElement) ??
          false,
      );
      assert.equal(inPage, false, 'the focus is not in the page beneath');
      await context.setOffline(false);
      await byId(page, 'offline-screen').waitFor({ state: 'detached' });
    }));

  test('the rounded fields draw the focus ring round the pill, not inside it', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      await openTab(page, 'tab-search', 'search-screen');
      await byId(page, 'search-input').focus();
      const rings = await page.evaluate(() => {
        const input = document.querySelector('[data-testid="search-input"]');
        // The ring is expected on the marked ancestor, so the styles of both it and the input are
        // read.
        const pill = input.closest('[data-focus-pill]');
        const s = getComputedStyle(pill);
        return {
          input: getComputedStyle(input).outlineStyle,
          pill: s.outlineStyle,
          rounded: parseFloat(s.borderTopLeftRadius) > 0,
        };
      });
      assert.deepEqual(rings, { input: 'none', pill: 'solid', rounded: true });
      await shot(page, 'paths-search-focus');
    }));

  test('a touch pull down on home asks for the feed again', () =>
    withApp(
      async ({ page, context }) => {
        await launchSignedIn(page, VIEWER);
        await page.locator('[data-testid^="content-card-"]').first().waitFor();
        await page.waitForTimeout(500);
        // Armed after the first feed has been shown, so that load's request does not count, and
        // before the drag, so the new one is not missed. Awaiting it at the end is the test's
        // check: it fails after 10 seconds without a request.
        const asked = page.waitForRequest((r) => r.url().includes('api/home/feed'), {
          timeout: 10_000,
        });
        // A real touch drag: the browser scrolls (and cancels the pointer) as it goes.
        const cdp = await context.newCDPSession(page);
        // A touch end carries no points, so the height passed with it is not used.
        const touch = (type, y) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
          });
        await touch('touchStart', 200);
        // Eleven moves of 20 pixels, from 220 to 420, which makes a pull of 220 pixels from the
        // start at 200.
        for (let y = 220; y <= 420; y += 20) await touch('touchMove', y);
        await touch('touchEnd', 420);
        await asked;
      },
      { touch: true },
    ));

  test('a clip feed that fails while home is shown is told on Zumes, not on home', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      // Set after signing in and followed by a new load of home, so the clip request made by that
      // load meets the fault.
      await setFaults([{ path: 'api/reels/getFeed', kind: 'html500' }]);
      const asked = page.waitForResponse((r) => r.url().includes('api/reels/getFeed'), {
        timeout: 15_000,
      });
      await page.goto(`${WEB_URL}/home`);
      await page.locator('[data-testid^="content-card-"]').first().waitFor();
      assert.equal((await asked).status(), 500, 'the hidden tab asked for its feed');
      // A message that should not appear cannot be waited for, so a wrong one is given a second to
      // show before the count.
      await page.waitForTimeout(1_000);
      assert.equal(await byId(page, 'snack-bar').count(), 0, 'nothing said over home');
      await openTab(page, 'tab-zumes', 'zumes-screen');
      await byId(page, 'snack-bar-message')
        .filter({ hasText: 'The service is not available right now' })
        .waitFor();
      // Besides the passing snack bar, the tab has to show an error of its own.
      await byId(page, 'zumes-error').waitFor();
    }));
});
