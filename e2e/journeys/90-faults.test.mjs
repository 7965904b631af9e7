// The main screens (and the creator and notification pages) under server and network faults: each shows the failure the way its screen
// does, raises no page error, never goes blank, and works again on its next request once the
// fault is gone. A 401 signs the viewer out and leads to sign-in, which comes back to the page.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import {
  API_URL,
  byId,
  FIXED_OTP,
  launchSignedIn,
  setFaults,
  shot,
  WEB_URL,
  withApp,
} from '../lib.mjs';

// A proxy's HTML page is not shown: the viewer reads what its status means.
const HTML_500 = 'The service is not available right now. Please try again later.';
const EXPIRED = 'Your session has expired. Please sign in again.';
const SLOW_MS = 2500;

/** The faults, in the order each screen meets them; the 401 comes last since it signs out. */
const FAULTS = [
  { kind: 'latency', ms: SLOW_MS },
  { kind: 'html500', message: HTML_500 },
  { kind: 'malformed', message: 'Something went wrong' },
  { kind: 'drop', message: 'No internet connection' },
  { kind: 'refused', message: 'No internet connection' },
  { kind: 'unauthorized', message: EXPIRED },
];

const openTab = (tab, screen) => async (page) => {
  await page.goto(`${WEB_URL}/home`);
  await byId(page, 'main-tabs').waitFor();
  await byId(page, tab).click();
  await byId(page, screen).waitFor();
};

const first = (page, prefix) => page.locator(`[data-testid^="${prefix}"]`).first();

/** Pulls a page down with the mouse: a press at its top dragged 150 pixels down. */
async function dragDown(page, id) {
  const box = await byId(page, id).boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 190, { steps: 6 });
  await page.mouse.up();
}

/** Pulls a page down in the browser: upward wheel travel at its top, after resting there. */
async function pullToRefresh(page, scrollId) {
  const box = await byId(page, scrollId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(200, box.height / 2));
  await page.waitForTimeout(400);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -150);
}

/**
 * `shows` is where the screen puts a failure: a snack bar, a text of its own, or nothing at all
 * (the profile links stay empty by design). `at` is the address of a page of its own, which a
 * sign-in after a 401 comes back to; the tabs come back to home.
 */
const SCREENS = [
  {
    name: 'sign-in',
    path: 'api/auth/signin/request-otp',
    signedIn: false,
    screen: 'login-identifier',
    async open(page) {
      await page.goto(`${WEB_URL}/login`);
      await byId(page, 'login-identifier').fill('critic@tavrix.dev');
      await byId(page, 'login-submit').click();
    },
    shows: 'snack',
    works: async (page, timeout) => byId(page, 'otp-field').waitFor({ state: 'attached', timeout }),
  },
  {
    name: 'home',
    path: 'api/home/feed',
    screen: 'home-screen',
    async open(page) {
      await page.goto(`${WEB_URL}/home`);
      await byId(page, 'home-screen').waitFor();
    },
    shows: 'snack',
    // In the app: the placeholders left by a failed first load are pulled down to ask again.
    retry: (page) => dragDown(page, 'home-skeleton'),
    works: (page, timeout) => first(page, 'section-row-').waitFor({ timeout }),
  },
  {
    name: 'title',
    path: 'api/content/',
    screen: 'card-details-screen',
    at: /\/cardDetails\?id=1&/,
    async open(page) {
      await page.goto(`${WEB_URL}/cardDetails?id=1&showMoreLikeThisBelow=true`);
      await byId(page, 'card-details-screen').waitFor();
    },
    shows: 'title-failure',
    works: (page, timeout) => byId(page, 'watch-now').waitFor({ timeout }),
  },
  {
    name: 'Zumes',
    path: 'api/reels/getFeed',
    screen: 'zumes-screen',
    // The feed loads out of sight as the tabs open; its failure is told once the tab is.
    async open(page) {
      await page.goto(`${WEB_URL}/home`);
      await byId(page, 'main-tabs').waitFor();
      await byId(page, 'tab-zumes').click();
      await byId(page, 'zumes-screen').waitFor();
    },
    shows: 'snack',
    async works(page, timeout) {
      await first(page, 'reel-item-').waitFor({ timeout });
    },
  },
  {
    name: 'search',
    path: 'api/search',
    screen: 'search-screen',
    open: openTab('tab-search', 'search-screen'),
    shows: 'search-failure',
    retry: (page) => byId(page, 'search-failure-retry').click(),
    async works(page, timeout) {
      // The next request: typing, after the pause.
      await byId(page, 'search-input').fill('the');
      await first(page, 'search-result-').waitFor({ timeout });
    },
  },
  {
    name: 'My List',
    path: 'api/myList',
    screen: 'mylist-screen',
    open: openTab('tab-mylist', 'mylist-screen'),
    shows: 'mylist-failure',
    retry: (page) => pullToRefresh(page, 'mylist-failure-page'),
    works: (page, timeout) => first(page, 'mylist-item-').waitFor({ timeout }),
  },
  {
    name: 'profile',
    path: 'api/more/getMoreLinks',
    screen: 'profile-screen',
    open: openTab('tab-profile', 'profile-screen'),
    shows: 'nothing',
    empty: (page) => byId(page, 'profile-link-0').count(),
    works: (page, timeout) => byId(page, 'profile-link-0').waitFor({ timeout }),
  },
  {
    name: 'creator',
    path: 'api/creators/',
    screen: 'creator-screen',
    at: /\/creatorProfileScreen\?id=1$/,
    async open(page) {
      await page.goto(`${WEB_URL}/creatorProfileScreen?id=1`);
      await byId(page, 'creator-screen').waitFor();
    },
    shows: 'creator-failure',
    // In the app: "Try Again" under the message asks for the page again.
    retry: (page) => byId(page, 'creator-failure-retry').click(),
    works: (page, timeout) => first(page, 'creator-item-').waitFor({ timeout }),
  },
  {
    name: 'notifications',
    path: 'api/notifications',
    screen: 'notification-screen',
    at: /\/notificationList$/,
    async open(page) {
      await page.goto(`${WEB_URL}/notificationList`);
      await byId(page, 'notification-screen').waitFor();
    },
    shows: 'notifications-error',
    works: (page, timeout) =>
      byId(page, 'notifications-list')
        .locator('[data-testid^="notification-"]')
        .first()
        .waitFor({ timeout }),
  },
];

/** Signs in on the sign-in page in sight, without loading the app again. */
async function signInHere(page, identifier = 'viewer@tavrix.dev') {
  await byId(page, 'login-identifier').fill(identifier);
  await byId(page, 'login-submit').click();
  await byId(page, 'otp-field').waitFor({ state: 'attached' });
  await byId(page, 'otp-field').fill(FIXED_OTP);
  await byId(page, 'otp-verify').click();
  await page.waitForURL((url) => !/\/(login|otpS)/.test(url.pathname), { timeout: 15_000 });
}

async function applyFault(page, screen, fault) {
  if (fault.kind === 'refused') {
    await page.route(
      (url) => url.href.startsWith(API_URL + screen.path),
      (route) => route.abort('connectionrefused'),
    );
  } else {
    await setFaults([{ path: screen.path, kind: fault.kind, ms: fault.ms }]);
  }
}

async function clearFaults(page) {
  await setFaults([]);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

async function assertNotBlank(page, screen, what) {
  const text = await page.evaluate(() => document.body.innerText.trim().length);
  assert.ok(text > 0, `${what}: the page went blank`);
  assert.ok((await byId(page, screen.screen).count()) > 0, `${what}: the screen is gone`);
}

async function assertMessage(page, screen, fault, what) {
  const matches = (text) =>
    typeof fault.message === 'string' ? text === fault.message : fault.message.test(text);
  if (screen.shows === 'snack') {
    const bar = byId(page, 'snack-bar-message').filter({
      hasText: typeof fault.message === 'string' ? fault.message : fault.message,
    });
    await bar.first().waitFor({ timeout: 8000 });
    assert.ok(matches((await bar.first().innerText()).trim()), `${what}: snack bar text`);
  } else if (screen.shows === 'nothing') {
    // Give the failed answer time to land, then the body must be empty.
    await page.waitForTimeout(1200);
    assert.equal(await screen.empty(page), 0, `${what}: no content after the failure`);
    assert.equal(await byId(page, 'snack-bar-message').count(), 0, `${what}: no message by design`);
  } else {
    const el = byId(page, screen.shows);
    await el.waitFor({ timeout: 8000 });
    assert.ok(matches((await el.innerText()).trim()), `${what}: failure text`);
  }
  // The HTML page never becomes elements, nor text on screen.
  assert.equal(await page.locator('h1').count(), 0, `${what}: server HTML rendered as markup`);
  assert.ok(
    !(await page.evaluate(() => document.body.innerText)).includes('DOCTYPE'),
    `${what}: server HTML shown as text`,
  );
}

describe('screens under faults', () => {
  afterEach(() => setFaults([]));

  for (const screen of SCREENS) {
    test(`${screen.name}: ${FAULTS.map((f) => f.kind).join(', ')}`, (t) =>
      withApp(async ({ page, errors }) => {
        if (screen.signedIn !== false) await launchSignedIn(page);
        let tried = 0;
        for (const fault of FAULTS) {
          const what = `${screen.name} / ${fault.kind}`;
          await applyFault(page, screen, fault);
          try {
            const started = Date.now();
            const ends = fault.kind === 'unauthorized' && screen.signedIn !== false;
            const opening = screen.open(page);
            if (ends) {
              // The session may end before the page is seen: sign-in takes over from it.
              opening.catch(() => undefined);
              await Promise.race([opening, page.waitForURL(/\/login$/, { timeout: 30_000 })]);
            } else {
              await opening;
            }
            if (fault.kind === 'latency') {
              await screen.works(page, SLOW_MS + 10_000);
              assert.ok(
                Date.now() - started >= SLOW_MS * 0.9,
                `${what}: answered before the delay`,
              );
            } else if (ends) {
              // The session is gone: sign-in, saying why.
              await page.waitForURL(/\/login$/, { timeout: 15_000 });
              await assertMessage(page, { shows: 'snack' }, fault, what);
              await byId(page, 'login-identifier').waitFor();
            } else {
              await assertMessage(page, screen, fault, what);
            }
            if (fault.kind !== 'unauthorized' || screen.signedIn === false) {
              await screen.enter?.(page);
              await assertNotBlank(page, screen, what);
            }
            await shot(
              page,
              `fault-${screen.name.replace(/\W+/g, '-').toLowerCase()}-${fault.kind}`,
            );
          } finally {
            await clearFaults(page);
          }
          assert.deepEqual(errors.map(String), [], `${what}: page errors`);

          if (fault.kind === 'unauthorized' && screen.signedIn !== false) {
            // Signed in again on that sign-in page, the viewer is back where the session ended.
            await signInHere(page);
            if (screen.at) await page.waitForURL(screen.at, { timeout: 15_000 });
            else await screen.open(page);
          } else if (fault.kind !== 'latency' && screen.retry) {
            await screen.retry(page);
          } else if (fault.kind !== 'latency' && screen.name !== 'search') {
            await screen.open(page);
          }
          await screen.works(page, 15_000);
          tried++;
        }
        t.diagnostic(
          `${screen.name}: ${tried} faults survived (${FAULTS.map((f) => f.kind).join(', ')})`,
        );
      }));
  }
});

describe('offline', () => {
  test('a request made offline fails with "No internet connection", the session survives and the offline screen clears', () =>
    withApp(async ({ page, context, errors }) => {
      await launchSignedIn(page);
      await first(page, 'section-row-').waitFor();
      await context.setOffline(true);
      await byId(page, 'offline-screen').getByText('No Internet Connection').waitFor();
      await shot(page, 'offline-home');
      // The offline screen takes every touch: the pull reaches the feed underneath as events.
      await page.locator('[data-testid="home-scroll"]').waitFor({ state: 'attached' });
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="home-scroll"]');
        const at = (type, y) =>
          new PointerEvent(type, { clientX: 100, clientY: y, bubbles: true, isPrimary: true });
        list.dispatchEvent(at('pointerdown', 100));
        window.dispatchEvent(at('pointerup', 250));
      });
      await byId(page, 'snack-bar-message').filter({ hasText: 'No internet connection' }).waitFor();
      await context.setOffline(false);
      await byId(page, 'offline-screen').waitFor({ state: 'detached' });
      await assertNotBlank(page, { screen: 'home-screen' }, 'home back online');
      assert.ok((await first(page, 'section-row-').count()) > 0, 'the feed shown before stays');

      // Still signed in: a new launch skips sign-in, and the title page loads again.
      await page.goto(WEB_URL);
      await page.waitForURL(/\/home$/, { timeout: 15_000 });
      await page.goto(`${WEB_URL}/cardDetails?id=1&showMoreLikeThisBelow=true`);
      await byId(page, 'watch-now').waitFor();
      assert.deepEqual(errors.map(String), []);
    }));
});
