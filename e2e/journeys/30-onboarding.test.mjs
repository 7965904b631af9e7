/*
 * Takes new accounts through the three onboarding steps: a user name, languages, genres. The first
 * test finishes the flow and checks the saved request, the browser history, the profile and the
 * next launch; the second tries to claim the same name and must be refused. Both share
 * `firstName`, so the second depends on the first having completed and cannot pass alone. Buttons
 * are judged by their `aria-disabled` attribute, read after the screen has had time to settle.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { byId, journeyRunner, shot, WEB_URL } from '../lib.mjs';
import { continueOnboarding, openProfile, profile } from '../screens.mjs';

const withApp = journeyRunner();

/** Signs a fresh e-mail up through the screens; ends on the onboarding flow. */
async function signUpNew(page, email) {
  await page.goto(`${WEB_URL}/signup`);
  await byId(page, 'signup-email').fill(email);
  await byId(page, 'signup-submit').click();
  await byId(page, 'otp-field')
    .waitFor({ state: 'attached' })
    .catch(async (error) => {
      // The picture is taken while the stuck screen is still open; the error is then thrown again
      // so that the test fails with its cause.
      await shot(page, 'onboarding-signup-stuck');
      throw error;
    });
  await byId(page, 'otp-field').fill('123456');
  await byId(page, 'otp-verify').click();
  await page.waitForURL(/\/onboarding$/);
  // The URL can change before the screen is drawn, so both are awaited.
  await byId(page, 'onboarding-flow').waitFor();
}

/**
 * Reads the attribute once, without retrying, so callers first wait for a sign that the state has
 * settled. A missing attribute gives null and counts as enabled.
 */
const isDisabled = async (locator) => (await locator.getAttribute('aria-disabled')) === 'true';

/** Replaces the field's text the way a viewer types it, then waits for the check to settle. */
async function typeName(page, name) {
  const input = byId(page, 'username-input');
  // `pressSequentially` adds to the text already there, so the field is emptied first.
  await input.fill('');
  // Sends real key events 40 ms apart and returns after the last one; the callers wait for the
  // outcome they expect.
  await input.pressSequentially(name, { delay: 40 });
}

/**
 * Base 36 shortens the time to eight lower-case letters and digits, so `firstName` has 16
 * characters and no capital, which the name check would not accept.
 */
const stamp = Date.now().toString(36);
const firstName = `journey_${stamp}`;

describe('onboarding', () => {
  test('a new account claims a name, picks languages and genres, lands on home and cannot go back', () =>
    withApp(async ({ page }) => {
      // Counting starts before sign-up so that the first request is not missed; the whole flow
      // must make do with one.
      let bootstraps = 0;
      page.on('request', (r) => {
        if (r.url().includes('api/onboarding/getBootstrap')) bootstraps += 1;
      });
      await signUpNew(page, `first.${stamp}@example.com`);
      const input = byId(page, 'username-input');
      const next = byId(page, 'username-continue');
      // The suggested name is accepted as it comes.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="username-input"]')?.value !== '',
      );
      assert.match(await input.inputValue(), /^first_/);
      await byId(page, 'username-status').getByText('Available').waitFor();
      assert.equal(await isDisabled(next), false);
      await shot(page, 'onboarding-username');

      // A capital letter never gets checked and keeps the button off.
      await typeName(page, 'Journey');
      // A status that never appears gives nothing to wait for, so a fixed pause leaves time for a
      // wrongly started check to show.
      await page.waitForTimeout(900);
      assert.equal(await byId(page, 'username-status').count(), 0);
      assert.equal(await isDisabled(next), true);

      await typeName(page, firstName);
      await byId(page, 'username-status').getByText('Available').waitFor();
      assert.equal(await isDisabled(next), false);
      await continueOnboarding(page, 'username-continue', 'username-input');

      await page.getByText('Step 2 of 3 — Select at least 2').waitFor();
      const languagesNext = byId(page, 'languages-continue');
      // Language 3 is picked before 1 on purpose: the request below must list them as [3, 1], in
      // the order of picking. One pick keeps the button off, the second turns it on.
      await byId(page, 'language-3').click();
      assert.equal(await isDisabled(languagesNext), true);
      await byId(page, 'language-1').click();
      assert.equal(await isDisabled(languagesNext), false);
      await shot(page, 'onboarding-languages');
      await continueOnboarding(page, 'languages-continue', 'language-1');

      await page.getByText('Step 3 of 3 — Pick genres').waitFor();
      const finish = byId(page, 'genres-finish');
      // Two genres are one short: the button stays off until the third pick.
      for (const id of [2, 5]) await byId(page, `genre-${id}`).click();
      assert.equal(await isDisabled(finish), true);
      await byId(page, 'genre-7').click();
      assert.equal(await isDisabled(finish), false);
      await shot(page, 'onboarding-genres');

      // Starts listening before the click; a response that arrived earlier would be missed. It is
      // awaited after the click.
      const saved = page.waitForResponse((r) =>
        r.url().includes('api/onboarding/completeOnboarding'),
      );
      await finish.click();
      const body = await (await saved).request().postDataJSON();
      // The strict comparison also fixes the order of the ids and their type: numbers, not
      // strings.
      assert.deepEqual(body, { username: firstName, languageIds: [3, 1], genreIds: [2, 5, 7] });
      await page.waitForURL(/\/home$/);
      await shot(page, 'onboarding-done-home');
      assert.equal(bootstraps, 1);

      // Back through the whole way in: none of its pages is drawn again.
      for (let step = 0; step < 4; step++) {
        // A failed step back is ignored, since the checks below judge whatever page is then shown.
        await page.goBack().catch(() => undefined);
        await page.waitForTimeout(800);
        // History has left the app, for example for the blank page the browser began with, so
        // nothing is left to check.
        if (!page.url().startsWith(WEB_URL)) break;
        assert.doesNotMatch(page.url(), /\/(onboarding|login|signup|otpS)/);
        // The URL alone could be right while an old page is still in the DOM, so the elements are
        // counted too.
        for (const id of ['onboarding-flow', 'signup-email', 'login-identifier', 'otp-field'])
          assert.equal(await byId(page, id).count(), 0, `${id} after ${step + 1} steps back`);
      }

      // The chosen name is the viewer's: the profile and its form show it.
      await page.goto(`${WEB_URL}/home`);
      await openProfile(page);
      assert.equal(await profile(page).getByTestId('profile-name').textContent(), firstName);
      await profile(page).getByTestId('profile-menu-personalInfo').click();
      await byId(page, 'personal-info-screen').waitFor();
      // The form uses the same test id as the onboarding field, so the wait for its screen comes
      // first.
      assert.equal(await byId(page, 'username-input').inputValue(), firstName);

      // The next launch goes straight to home.
      await page.goto(WEB_URL);
      await page.waitForURL(/\/home$/, { timeout: 10_000 });
    }));

  test("a second account sees the first one's name reported as taken", () =>
    withApp(async ({ page }) => {
      await signUpNew(page, `second.${stamp}@example.com`);
      // Lets the check of the suggested name finish, so its result cannot be mistaken for that of
      // the name typed next.
      await byId(page, 'username-status').getByText('Available').waitFor();
      await typeName(page, firstName);
      await byId(page, 'snack-bar-message').getByText('This username is already taken').waitFor();
      await shot(page, 'onboarding-name-taken');
      assert.equal(await isDisabled(byId(page, 'username-continue')), true);
      assert.equal(await byId(page, 'username-status').count(), 0);
    }));
});
