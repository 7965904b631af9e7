// Account paths that must never leave the viewer stuck or misinformed: the balance after a
// sign-in from the login page, logout with the backend unreachable, onboarding after a failed
// first load, outside links to the in-app page, deleting the account, and notices that open
// what they refer to.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import {
  API_URL,
  api,
  byId,
  FIXED_OTP,
  launchSignedIn,
  journeyRunner,
  newAccount,
  setFaults,
  shot,
  signInWithCode,
  tokenFor,
  WEB_URL,
} from '../lib.mjs';
import { continueOnboarding, openProfile, profile, waitDialogShown } from '../screens.mjs';

const withApp = journeyRunner({ failureShot: 'account-paths-failure' });

/** The coins the server holds for the account, as the top bar shows them. */
async function serverCoins(token) {
  // Asks the same start-up endpoint that the app calls, so the expected balance comes from the
  // server and not from the page under test.
  const res = await api('app/initialize', {
    method: 'POST',
    token,
    body: { fcmToken: '', appVersion: '1', platform: 'android' },
  });
  assert.equal(res.status, 200, 'the start-up call accepts an empty push token');
  // Returned unconverted, because callers compare it with the top bar's text exactly, character
  // for character.
  return res.json.data.user.coins;
}

/**
 * Takes a snapshot and does not wait: with no notice on screen it gives an empty array.
 */
const snackTexts = (page) => page.locator('[data-testid="snack-bar-message"]').allInnerTexts();

describe('account paths', () => {
  // Runs after failed tests too, so a fault set by one test cannot break the requests of the next.
  afterEach(() => setFaults([]));

  test('the balance shows after signing in from /login and after reloading /home', () =>
    withApp(async ({ page }) => {
      const coins = await serverCoins(await tokenFor('viewer@tavrix.dev'));
      // A zero balance would prove little, since a top bar that never got its data could show the
      // same.
      assert.notEqual(coins, '0.0');
      const handshakes = [];
      // The listener must be in place before sign-in, or the start-up request could be gone before
      // anything records it.
      page.on('request', (r) => {
        if (r.url().endsWith('/app/initialize')) handshakes.push(r.postDataJSON());
      });
      // Straight from the login page to home, never through the splash.
      assert.equal(await signInWithCode(page, 'viewer@tavrix.dev'), '/home');
      const home = byId(page, 'home-screen');
      await home.getByTestId('top-bar-balance').getByText(coins, { exact: true }).waitFor();
      // Checked before the reload below, which starts the app again and may send another start-up
      // request.
      assert.equal(handshakes.length, 1);
      // The type is what matters: an empty string passes, while a missing or null token fails.
      assert.equal(typeof handshakes[0].fcmToken, 'string');
      await shot(page, 'balance-after-login');

      await page.reload();
      await byId(page, 'home-screen')
        .getByTestId('top-bar-balance')
        .getByText(coins, { exact: true })
        .waitFor();
    }));

  test('logout with the backend unreachable still signs out, quietly, and stays signed out', () =>
    withApp(async ({ page }) => {
      // A throwaway account, so that ending its session touches no account that other tests sign
      // in with.
      const { email } = await newAccount('offline_leaver');
      await launchSignedIn(page, email);
      await openProfile(page);
      // Every request to the backend now fails as if it were stopped.
      await page.route(`${API_URL}**`, (route) => route.abort('connectionrefused'));
      // The block above goes in only once the profile is open, because signing in and loading the
      // profile still need the backend.
      await profile(page).getByTestId('profile-logout').click();
      await waitDialogShown(page, 'logout-dialog');
      await byId(page, 'logout-confirm').click();
      await page.waitForURL(/\/login$/, { timeout: 10_000 });
      await byId(page, 'login-identifier').waitFor();
      // Read once the login screen is up, so the check covers the notices showing at that moment.
      // No notice at all also passes.
      const texts = await snackTexts(page);
      assert.ok(
        !texts.some((t) => /internet|wrong|timeout/i.test(t)),
        `nothing alarming is said: ${texts.join(' | ')}`,
      );
      await shot(page, 'logout-backend-down');

      // The backend is reachable again from here on, so landing on /login next means the session
      // is really gone and not merely that a request failed. Errors from handlers still running
      // are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.goto(WEB_URL);
      await page.waitForURL(/\/login$/, { timeout: 10_000 });
    }));

  test('onboarding: a failed first load offers "Try Again", which then works through to home', () =>
    withApp(async ({ page }) => {
      const { email } = await newAccount('boot_retry', { onboarded: false });
      // Must be set before signing in, because the onboarding screen makes its first load as soon
      // as it opens.
      await setFaults([{ path: 'api/onboarding/getBootstrap', kind: 'html500' }]);
      assert.equal(await signInWithCode(page, email), '/onboarding');
      const error = byId(page, 'onboarding-bootstrap-error');
      await error
        .getByText('The service is not available right now. Please try again later.')
        .waitFor();
      assert.equal(await byId(page, 'username-continue').getAttribute('aria-disabled'), 'true');
      await shot(page, 'onboarding-bootstrap-failed');

      // The fault is lifted before the retry; otherwise the second load would meet the same error.
      await setFaults([]);
      await byId(page, 'onboarding-retry').click();
      await error.waitFor({ state: 'detached' });
      // Nothing has been typed up to here, so a non-empty name shows that the retried load filled
      // the field in.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="username-input"]')?.value.length > 0,
      );
      // The button is waited for separately from the name, as it may become active later. A
      // missing aria-disabled attribute counts as enabled.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="username-continue"]')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      await continueOnboarding(page, 'username-continue', 'username-input');
      for (const id of [1, 2]) await byId(page, `language-${id}`).click();
      await continueOnboarding(page, 'languages-continue', 'language-1');
      for (const id of [1, 2, 3]) await byId(page, `genre-${id}`).click();
      await byId(page, 'genres-finish').click();
      await page.waitForURL(/\/home$/, { timeout: 15_000 });
    }));

  test('an outside /webviewScreen link shows no site and no title of its own', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, 'viewer@tavrix.dev');
      // Both values are encoded so that each stays a single query parameter: "Your Bank" becomes
      // "Your%20Bank", and the slashes and colon of the address cannot be read as part of the
      // outer one.
      const outside = `${WEB_URL}/webviewScreen?url=${encodeURIComponent(
        'https://phishing.example/login',
      )}&title=${encodeURIComponent('Your Bank')}`;
      await page.goto(outside);
      await byId(page, 'webview-refused').getByText('This page cannot be opened.').waitFor();
      // The title falls back to the app's own name. These checks, the counts above all, do not
      // wait for a result, so they depend on the refusal message already being on screen.
      assert.equal(await byId(page, 'webview-title').textContent(), 'Tavrix');
      assert.equal(await page.locator('iframe').count(), 0);
      assert.equal(await page.getByText('Your Bank').count(), 0);
      await shot(page, 'webview-outside-refused');

      // A page the app opens itself shows, framed in an opaque origin.
      await page.goto(`${WEB_URL}/home`);
      await openProfile(page);
      await profile(page).getByTestId('profile-link-0').click();
      await byId(page, 'webview-screen').waitFor();
      // The address carries a key in place of the page's location, which is why the word "pages"
      // must not appear in it.
      assert.match(page.url(), /\/webviewScreen\?key=/);
      assert.doesNotMatch(page.url(), /pages/);
      const sandbox = await byId(page, 'webview-page').getAttribute('sandbox');
      assert.ok(!sandbox.includes('allow-same-origin'), `sandbox: ${sandbox}`);
      // Waiting for a heading inside the frame proves that the document loaded; the frame element
      // would exist even if it stayed blank.
      await page.frameLocator('[data-testid="webview-page"]').locator('h1').waitFor();
      // Kept for the comparison after the reload, and required to differ from the fallback title
      // that a refused link gets.
      const title = await byId(page, 'webview-title').textContent();
      assert.notEqual(title, 'Tavrix');
      // A reload of the same tab keeps the page the app handed over.
      await page.reload();
      await page.frameLocator('[data-testid="webview-page"]').locator('h1').waitFor();
      assert.equal(await byId(page, 'webview-title').textContent(), title);
    }));

  test('delete account: a code confirms, the app returns to /login, the e-mail signs up anew', () =>
    withApp(async ({ page }) => {
      // The account is destroyed by this test, so it has to be a new one.
      const { email } = await newAccount('deleter');
      await launchSignedIn(page, email);
      await openProfile(page);
      await profile(page).getByTestId('profile-delete-account').click();
      const dialog = byId(page, 'delete-dialog');
      await dialog.getByText('Delete Account?').waitFor();
      await byId(page, 'delete-send-code').click();
      await byId(page, 'delete-sent-to').getByText(email, { exact: false }).waitFor();
      // A wrong code comes first. It must show an error and leave the dialog open, since the next
      // attempt uses the same dialog.
      await byId(page, 'delete-code').fill('000000');
      await byId(page, 'delete-confirm').click();
      await byId(page, 'delete-error')
        .getByText(/Invalid code/)
        .waitFor();
      await shot(page, 'delete-account-wrong-code');
      // No second code is requested, so this also shows that a failed attempt does not use up the
      // one already sent.
      await byId(page, 'delete-code').fill(FIXED_OTP);
      await byId(page, 'delete-confirm').click();
      await page.waitForURL(/\/login$/, { timeout: 10_000 });

      // The account is gone: signing in is refused, signing up makes a new user.
      const signIn = await api('api/auth/signin/request-otp', { method: 'POST', body: { email } });
      // Asked of the backend directly, because reaching /login in the app would look the same
      // after a plain logout.
      assert.equal(signIn.status, 404);
      await page.goto(`${WEB_URL}/signup`);
      await byId(page, 'signup-email').fill(email);
      await byId(page, 'signup-submit').click();
      await byId(page, 'otp-field').waitFor({ state: 'attached' });
      await byId(page, 'otp-field').fill(FIXED_OTP);
      await byId(page, 'otp-verify').click();
      // Ending at onboarding and not at home is what shows that the e-mail now belongs to a new
      // user.
      await page.waitForURL(/\/onboarding$/, { timeout: 10_000 });
    }));

  test('a tapped notification opens its title, is read, and the bell drops by one', () =>
    withApp(async ({ page }) => {
      const token = await tokenFor('viewer@tavrix.dev');
      const list = (await api('api/notifications?limit=10&page=1', { token })).json.data;
      const notice = list.items.find((n) => !n.isRead && n.target?.type === 'series');
      // Each run marks one of these notices as read on a shared account, so at least one unread
      // series notice must remain among the first ten.
      assert.ok(notice, 'an unread notice about a title');
      const title = (await api(`api/content/${notice.target.id}/screen`, { token })).json.data.hero
        .title;
      // Mirrors the bell's cap: 9 gives "9" and 10 gives "9+". Going from 11 to 10 therefore
      // leaves the badge unchanged, and the exact count is checked on the server at the end.
      const badge = (n) => (n >= 10 ? '9+' : String(n));

      assert.equal(await signInWithCode(page, 'viewer@tavrix.dev'), '/home');
      const home = byId(page, 'home-screen');
      await home.getByTestId('bell-count').getByText(badge(list.unreadCount)).waitFor();
      await home.getByTestId('top-bar-bell').click();
      await byId(page, `notification-${notice.id}-dot`).waitFor();
      // The wait is started before the click and awaited after it; started later, it could miss a
      // quick response.
      const read = page.waitForResponse((r) => r.url().endsWith('/api/notifications/read'));
      await byId(page, `notification-${notice.id}`).click();
      assert.equal((await read).status(), 200);
      await page.waitForURL(/\/cardDetails\?id=/);
      await byId(page, 'card-details-screen').getByText(title).first().waitFor();
      await shot(page, 'notification-opened-title');

      await byId(page, 'title-back').click();
      await byId(page, 'notification-screen').waitFor();
      // The list is reached with the back button and no reload, so the dot has to disappear from
      // the state the app already holds.
      await byId(page, `notification-${notice.id}-dot`).waitFor({ state: 'detached' });
      await byId(page, 'notifications-back').click();
      await home
        .getByTestId('bell-count')
        .getByText(badge(list.unreadCount - 1))
        .waitFor();
      const after = (await api('api/notifications?limit=10&page=1', { token })).json.data;
      assert.equal(after.unreadCount, list.unreadCount - 1);
    }));
});
