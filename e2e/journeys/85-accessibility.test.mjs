/*
 * Checks how the app serves people who depend on assistive settings: a tour of its screens for the
 * scan, doubled text size, reduced motion and keyboard use. Each test gets its page from withApp
 * and waits for real content before it looks, since a half-drawn screen would give a meaningless
 * result. The tour makes no assertions of its own and relies on its waits and on shot, while the
 * other tests measure the page and assert on the outcome. Tests that need special browser settings
 * hand them to withApp as a second argument.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FIXED_OTP, WEB_URL, byId, shot, signInWithCode, withApp } from '../lib.mjs';
import { openTab, waitDialogShown } from '../screens.mjs';
import { installTextScale, overflowingText } from '../textScale.mjs';

const VIEWER = 'viewer@tavrix.dev';

/** Waits until the images on screen have arrived, so the scan and the picture see the page drawn. */
const imagesLoaded = (page, count) =>
  page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0)
        .length >= n,
    count,
  );

/**
 * Must be called with home on screen. It takes the first card in document order, whatever title
 * that is, and returns once the watch button is there.
 */
async function openFirstTitle(page) {
  const card = byId(page, 'home-screen').locator('[data-testid^="content-card-"]').first();
  await card.waitFor();
  await card.click();
  await byId(page, 'card-details-screen').waitFor();
  await byId(page, 'watch-now').waitFor();
}

/** The element that has keyboard focus, described by its test id, role and label. */
const focused = (page) =>
  page.evaluate(() => {
    // This function runs in the browser and must return plain values, because a DOM element cannot
    // be handed back to the test.
    const el = document.activeElement;
    // The browser reports body as the active element when nothing has focus, so both cases become
    // null.
    if (!el || el === document.body) return null;
    // A rounded field draws the ring round itself, not on the text inside.
    const style = getComputedStyle(el.closest('[data-focus-pill]') ?? el);
    // The label falls back to the first 30 characters of the text, for messages about elements
    // without a test id. An outline counts only with both a style and a width above zero, since
    // either alone draws nothing.
    return {
      id: el.getAttribute('data-testid'),
      label: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30),
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      inDialog: !!el.closest('[aria-modal="true"]'),
    };
  });

describe('accessibility', () => {
  // A single walk in which each goBack restores the screen the next step starts from, so steps
  // cannot be reordered freely.
  test('every screen a viewer reaches passes the accessibility scan', () =>
    withApp(async ({ page }) => {
      // Sign-up comes first, while nobody is signed in yet.
      await page.goto(`${WEB_URL}/signup`);
      await byId(page, 'signup-email').waitFor();
      await shot(page, 'a11y-signup');
      await signInWithCode(page, VIEWER);
      await byId(page, 'hero-section').waitFor();
      await imagesLoaded(page, 4);
      await shot(page, 'a11y-home');

      await byId(page, 'home-screen').locator('[data-testid^="section-view-all-"]').first().click();
      await byId(page, 'view-all-screen')
        .locator('[data-testid^="content-card-"]')
        .first()
        .waitFor();
      await shot(page, 'a11y-view-all');
      await page.goBack();

      await openFirstTitle(page);
      await imagesLoaded(page, 2);
      await shot(page, 'a11y-title');
      await page.goBack();

      await byId(page, 'home-screen').getByTestId('top-bar-bell').click();
      await byId(page, 'notification-screen').waitFor();
      // The screen's own test id starts with the same prefix as its rows. Without the exclusion
      // the wait would be satisfied by the empty screen.
      await page
        .locator('[data-testid^="notification-"]:not([data-testid="notification-screen"])')
        .first()
        .waitFor();
      await shot(page, 'a11y-notifications');
      await page.goBack();

      await byId(page, 'home-screen').getByTestId('top-bar-coins').click();
      await byId(page, 'coin-package-0').waitFor();
      await shot(page, 'a11y-coins');
      await page.goBack();

      await openTab(page, 'tab-mylist', 'mylist-screen');
      // A fixed pause, since no particular element is awaited on this tab before the picture.
      await page.waitForTimeout(800);
      await shot(page, 'a11y-mylist');

      await openTab(page, 'tab-search', 'search-screen');
      await page.waitForTimeout(800);
      await shot(page, 'a11y-search');
      await byId(page, 'search-input').fill('the');
      await page.locator('[data-testid^="search-result-"]').first().waitFor();
      await shot(page, 'a11y-search-results');

      await openTab(page, 'tab-zumes', 'zumes-screen');
      // Kept in a variable because the same creator is first awaited, so the reel is drawn for the
      // picture, and then clicked.
      const creator = page.locator('[data-testid^="reel-creator-"]').first();
      await creator.waitFor();
      await shot(page, 'a11y-zumes');
      await creator.click();
      await byId(page, 'creator-screen').waitFor();
      await byId(page, 'creator-name').waitFor();
      await shot(page, 'a11y-creator');
      await page.goBack();

      await openTab(page, 'tab-profile', 'profile-screen');
      await byId(page, 'profile-link-0').waitFor();
      await shot(page, 'a11y-profile');
      await byId(page, 'profile-menu-personalInfo').click();
      await byId(page, 'personal-info-screen').waitFor();
      await page.waitForTimeout(500);
      await shot(page, 'a11y-personal-info');
      await page.goBack();
      await byId(page, 'profile-menu-subscription').click();
      await byId(page, 'plan-card-yearly').waitFor();
      await shot(page, 'a11y-plans');
      await page.goBack();
      // The dialog comes last, as it is left open and would cover any later screen.
      await byId(page, 'profile-logout').click();
      // After its entrance, so the scan measures the colours it settles on.
      await waitDialogShown(page, 'logout-dialog');
      await shot(page, 'a11y-logout-dialog');
    }));

  test('at 200 % text, sign-in, home, a title and the profile keep every text inside its box', () =>
    withApp(
      async ({ page, context }) => {
        // Installed on the context before the first navigation, so the login page is already
        // measured at double size. The phone-sized viewport below leaves the text little room.
        await installTextScale(context, 2);
        // Takes the picture before asserting, so a failure leaves an image to look at. Comparing
        // with an empty list makes the failure print the texts that overflow.
        const check = async (name) => {
          await page.waitForTimeout(400);
          await shot(page, name);
          assert.deepEqual(await overflowingText(page), [], `text that does not fit on ${name}`);
        };
        await page.goto(`${WEB_URL}/login`);
        await byId(page, 'login-identifier').waitFor();
        await check('text200-login');
        // Signs in step by step instead of through signInWithCode, because the code page has to be
        // checked on the way.
        await byId(page, 'login-identifier').fill(VIEWER);
        await byId(page, 'login-submit').click();
        // Asks only that the field be in the document, not that it count as visible.
        await byId(page, 'otp-field').waitFor({ state: 'attached' });
        await check('text200-otp');
        await byId(page, 'otp-field').fill(FIXED_OTP);
        await byId(page, 'otp-verify').click();
        await page.waitForURL(/\/home$/);
        await byId(page, 'hero-section').waitFor();
        await imagesLoaded(page, 4);
        // The code's notice floats over whatever page is under it until it times out.
        await byId(page, 'snack-bar').waitFor({ state: 'detached', timeout: 15_000 });
        await check('text200-home');
        await openFirstTitle(page);
        await check('text200-title');
        await page.goBack();
        await openTab(page, 'tab-profile', 'profile-screen');
        await byId(page, 'profile-link-0').waitFor();
        await check('text200-profile');
      },
      { viewport: { width: 390, height: 844 } },
    ));

  test('with reduced motion asked for, the hero stays on its slide', () =>
    withApp(
      async ({ page }) => {
        await signInWithCode(page, VIEWER);
        await byId(page, 'hero-section').waitFor();
        // A function, so each call reads the page anew. The test id of the selected indicator
        // stands for the slide on show.
        const current = () =>
          page
            .locator('[data-testid^="hero-indicator-"][aria-selected="true"]')
            .getAttribute('data-testid');
        const first = await current();
        // The slider advances every 4 s when motion is allowed.
        await page.waitForTimeout(5500);
        assert.equal(await current(), first);
      },
      { contextOptions: { reducedMotion: 'reduce' } },
    ));

  test('the keyboard reaches sign-in and home in reading order with visible focus; a dialog holds focus and Escape closes it', () =>
    withApp(async ({ page }) => {
      await page.goto(`${WEB_URL}/login`);
      await byId(page, 'login-identifier').waitFor();
      const order = [];
      // Eight presses are meant to pass both the field and its button; elements before, between or
      // after them are allowed.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        const f = await focused(page);
        // Presses that leave nothing in the page focused are dropped, so only real elements are
        // judged.
        if (f) order.push(f);
      }
      const ids = order.map((f) => f.id);
      // Has to come before the order check: a missing field has index -1, which is smaller than
      // any position and would pass there.
      assert.ok(ids.includes('login-identifier'), `focus went ${JSON.stringify(ids)}`);
      assert.ok(
        ids.indexOf('login-identifier') < ids.indexOf('login-submit'),
        `the field comes before its button: ${JSON.stringify(ids)}`,
      );
      // Applies to every element reached, not just the two named above.
      for (const f of order) assert.ok(f.outline, `focus is visible on ${f.id ?? f.label}`);

      await signInWithCode(page, VIEWER);
      await byId(page, 'hero-play').waitFor();
      // Home: the top bar first, as it reads, then the slide's buttons.
      await page.reload();
      await byId(page, 'hero-play').waitFor();
      const home = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        // Here a press without focus is kept as undefined, so a gap in the sequence fails the
        // comparison.
        home.push((await focused(page))?.id);
      }
      // The slides out of sight are skipped.
      assert.deepEqual(
        home,
        ['top-bar-coins', 'top-bar-bell', 'hero-play', 'hero-info'],
        `focus went ${JSON.stringify(home)}`,
      );

      await openTab(page, 'tab-profile', 'profile-screen');
      await byId(page, 'profile-logout').click();
      await byId(page, 'logout-dialog').waitFor();
      // More presses than the cancel and confirm buttons need, to see whether focus wraps round or
      // escapes to the page behind.
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        const f = await focused(page);
        // Losing focus altogether gives null and fails as well.
        assert.ok(f?.inDialog, `focus stays in the dialog, not on ${JSON.stringify(f)}`);
      }
      await page.keyboard.press('Escape');
      await byId(page, 'logout-dialog').waitFor({ state: 'detached' });
      // Finding the profile still there shows that Escape only cancelled and did not log out.
      await byId(page, 'profile-screen').waitFor();
    }));
});
