/*
 * Walks the app's signed-out side in a browser page: the launch splash, codes by e-mail and phone,
 * refusals, sign-up, the Google chooser, the offline cover and an unknown address. Each test hands
 * its body to `withApp`, which calls it with a page, and judges the outcome mainly by the URL the
 * app settles on and by elements found through test ids. The code journeys share one path: fill
 * the identifier, submit, wait for the code field, fill the code, verify. One test changes server
 * limits and resets them before it ends.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, journeyRunner, shot, signInWithCode, WEB_URL } from '../lib.mjs';

/**
 * Each test returns the result of this call, so the test runner waits for the journey and a
 * rejected step fails the test.
 */
const withApp = journeyRunner();

describe('sign-in', () => {
  test('a plain launch signed out goes from the splash to the sign-in screen', () =>
    withApp(async ({ page }) => {
      await page.goto(WEB_URL);
      await byId(page, 'splash-screen').waitFor();
      await shot(page, 'splash');
      // The pattern is anchored at the end, so a login address with a query or a further path
      // segment does not count.
      await page.waitForURL(/\/login$/, { timeout: 10_000 });
      await page.getByText('Welcome back').waitFor();
      await shot(page, 'login');
    }));

  test('sign in by e-mail code lands on home, and the next launch skips sign-in', () =>
    withApp(async ({ page }) => {
      await page.goto(`${WEB_URL}/login`);
      await byId(page, 'login-identifier').fill('viewer@tavrix.dev');
      await byId(page, 'login-submit').click();
      // 'attached' asks only that the field is in the DOM; the default state, 'visible', would
      // also demand a box that is not empty.
      await byId(page, 'otp-field').waitFor({ state: 'attached' });
      // Without `exact`, any longer text that contains this word would match as well.
      await page.getByText('Verification', { exact: true }).waitFor();
      await shot(page, 'otp');
      await byId(page, 'otp-field').fill('123456');
      await byId(page, 'otp-verify').click();
      await page.waitForURL(/\/home$/);
      // Loading the root again starts the app anew in the same browser context, so reaching home
      // without the form proves that the session was kept.
      await page.goto(WEB_URL);
      await page.waitForURL(/\/home$/, { timeout: 10_000 });
    }));

  test('sign in by phone code', () =>
    withApp(async ({ page }) => {
      assert.equal(await signInWithCode(page, '15550100001'), '/home');
    }));

  test('a wrong code shows the server message and the viewer stays', () =>
    withApp(async ({ page }) => {
      await page.goto(`${WEB_URL}/login`);
      await byId(page, 'login-identifier').fill('critic@tavrix.dev');
      await byId(page, 'login-submit').click();
      await byId(page, 'otp-field').waitFor({ state: 'attached' });
      await byId(page, 'otp-field').fill('000000');
      await byId(page, 'otp-verify').click();
      await page.getByText(/Invalid code/).waitFor();
      await shot(page, 'otp-wrong-code');
      // No end anchor here, so a query after the path is accepted; the next check limits what the
      // whole URL may hold.
      assert.match(page.url(), /\/otpS/);
      // The address the code went to stays out of the address bar and the history.
      assert.doesNotMatch(page.url(), /critic|%40|@|email=/);
    }));

  test("asking for a second code too soon shows the server's wait, and the viewer stays", () =>
    withApp(async ({ page }) => {
      // Set before the first request, so that the second one, made a few steps later, falls well
      // inside the 30 seconds.
      await api('__test/limits', { method: 'POST', body: { otp: { resendSeconds: 30 } } });
      // The reset sits in `finally`, so a failed step does not leave the longer wait in place for
      // later tests.
      try {
        await page.goto(`${WEB_URL}/login`);
        await byId(page, 'login-identifier').fill('newbie@tavrix.dev');
        await byId(page, 'login-submit').click();
        await byId(page, 'otp-field').waitFor({ state: 'attached' });
        await page.goto(`${WEB_URL}/login`);
        // The same address in other letter case: the wait must still apply, so both spellings have
        // to count as one address.
        await byId(page, 'login-identifier').fill('NEWBIE@tavrix.dev');
        await byId(page, 'login-submit').click();
        // The number is left open because it depends on how long the steps above took.
        await page.getByText(/^Please wait \d+ seconds before requesting a new code\.$/).waitFor();
        // The snack bar fades in; the picture is taken once it is there.
        await page.waitForTimeout(400);
        await shot(page, 'login-code-too-soon');
        assert.match(page.url(), /\/login$/);
      } finally {
        await api('__test/reset', { method: 'POST' });
      }
    }));

  test('sign-up of a new e-mail lands on onboarding', () =>
    withApp(async ({ page }) => {
      await page.goto(`${WEB_URL}/signup`);
      // The time in milliseconds makes the address new on each run; an account that already exists
      // could land elsewhere.
      await byId(page, 'signup-email').fill(`new${Date.now()}@example.com`);
      await byId(page, 'signup-submit').click();
      await byId(page, 'otp-field').waitFor({ state: 'attached' });
      await byId(page, 'otp-field').fill('123456');
      await byId(page, 'otp-verify').click();
      await page.waitForURL(/\/onboarding$/);
    }));

  test('Google with the development chooser lands on home, or onboarding for a new account', () =>
    withApp(async ({ page }) => {
      await page.goto(`${WEB_URL}/login`);
      await byId(page, 'login-google').click();
      await byId(page, 'google-chooser').waitFor();
      await shot(page, 'google-chooser');
      await byId(page, 'google-account-viewer@tavrix.dev').click();
      await page.waitForURL(/\/home$/);
      // The not-onboarded account goes to onboarding, also on the next launch.
      await page.evaluate(() => window.localStorage.clear());
      await page.goto(`${WEB_URL}/login`);
      await byId(page, 'login-google').click();
      await byId(page, 'google-account-newbie@tavrix.dev').click();
      await page.waitForURL(/\/onboarding$/);
    }));

  test('offline shows "No Internet Connection" over the page and coming back restores it', () =>
    withApp(async ({ page, context }) => {
      await page.goto(`${WEB_URL}/login`);
      // This text is never submitted. It is a marker: finding it again at the end shows that the
      // page kept its state under the offline cover.
      await byId(page, 'login-identifier').fill('kept@text.dev');
      await context.setOffline(true);
      await page.getByText('No Internet Connection').waitFor();
      // `boundingBox` gives null for an element that is not visible, hence the check of `sign`
      // before its size.
      const sign = await byId(page, 'offline-icon').boundingBox();
      assert.ok(sign && sign.width >= 90 && sign.height >= 90, 'the Wi-Fi-off sign is drawn');
      // Drawn with shapes, not a glyph of an icon font that may never have been downloaded.
      assert.equal((await byId(page, 'offline-icon').textContent()).trim(), '');
      await page.waitForTimeout(600); // the cross-fade, for a settled picture
      await shot(page, 'offline');
      await context.setOffline(false);
      // 'detached' means gone from the DOM, not merely hidden.
      await byId(page, 'offline-screen').waitFor({ state: 'detached' });
      assert.equal(await byId(page, 'login-identifier').inputValue(), 'kept@text.dev');
    }));

  test('an unknown URL shows the error page', () =>
    withApp(async ({ page }) => {
      await page.goto(`${WEB_URL}/no/such/page`);
      await byId(page, 'not-found').waitFor();
      await shot(page, 'not-found');
    }));
});
