/*
 * Drives the web app in a browser through the account pages: profile, username, phone number,
 * server links, plans, coins and logout. Each test runs inside withApp, signs in through
 * launchSignedIn and finds elements by test id, then compares what the page shows with what the
 * backend answers when asked directly. The rename and logout tests create their own accounts, the
 * phone test changes the critic account, and the rest share VIEWER. Within a test the steps depend
 * on each other, because later ones start from the screen and the stored data that earlier ones
 * left.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  api,
  byId,
  FIXED_OTP,
  launchSignedIn,
  journeyRunner,
  newAccount,
  shot,
  signInAtBackend,
  signInWithCode,
  STAMP,
  tokenFor,
  WEB_URL,
} from '../lib.mjs';
import { openProfile, profile, waitDialogShown } from '../screens.mjs';

/**
 * Shared by several tests that count on its username, its balance of 1250 coins and at least one
 * title with an episode still locked for it. A test that changes any of these needs an account of
 * its own.
 */
const VIEWER = 'viewer@tavrix.dev';
const withApp = journeyRunner({ failureShot: 'account-failure' });

/** A new account that has been through onboarding, so a launch lands on home. */
const onboardedAccount = (prefix) => newAccount(prefix);

/** The user record the server hands out on sign-in. */
async function serverUser(email) {
  // Signs in afresh on every call, so the record reflects what is stored now and not what the open
  // page remembers. Without a sign-in result this gives undefined, and callers read it with ?. so
  // that their assertion fails instead of a property access throwing.
  return (await signInAtBackend(email))?.user;
}

/**
 * Returns a locator, not a promise, so nothing is checked until the caller awaits waitFor on it. A
 * plain string given to getByText matches part of the text and ignores case.
 */
const snack = (page, text) => byId(page, 'snack-bar-message').getByText(text);

/** The token the app sends, read off its own requests. */
function watchToken(page) {
  // An object and not a plain string, because the listener fills it in after this function has
  // returned. The caller must start watching before the launch and read the token once the app has
  // made requests.
  const seen = { token: undefined };
  page.on('request', (r) => {
    // Playwright gives header names in lower case, so the key has to be lower case too.
    const t = r.headers()['x-tavrix-token'];
    // Requests without the header leave the last token seen in place.
    if (t) seen.token = t;
  });
  return seen;
}

/** A title with a locked episode, found by shape rather than by a fixed id. */
async function titleWithLockedEpisode(token) {
  // Asks for ids 1 to 30 one after another and stops at the first match, so the result is the
  // lowest id in that range with a locked episode.
  for (let id = 1; id <= 30; id++) {
    const res = await api(`api/content/${id}/screen`, { token });
    // An id that answers with anything but 200 is passed over, so gaps in the numbering do no
    // harm.
    if (res.status !== 200) continue;
    // A title without an episode list counts as having no episodes, and the search moves on.
    const locked = (res.json.data.episodes?.episodeItems ?? []).find((e) => e.isLocked);
    // The id comes from the answer and not from the loop counter, since the caller puts it into
    // the address of the title page.
    if (locked) return { id: res.json.data.hero.id, episode: locked };
  }
  // Throws, so a caller never receives undefined; the message names what could not be found.
  assert.fail('a title with a locked episode');
}

// The chosen card is drawn with a gold border (the cards expose no checked state on the web).
const GOLD = 'rgb(230, 168, 69)';
/**
 * Runs inside the browser through page.evaluate, so it can use only its argument and browser
 * globals, not constants of this module such as GOLD. It yields one colour per id, in the same
 * order, for the failure message.
 */
const borders = (ids) =>
  ids.map((id) => {
    // The border sits on the card's direct child div, not on the element that carries the test id.
    const card = document.querySelector(`[data-testid="${id}"] > div`);
    return card ? getComputedStyle(card).borderTopColor : 'missing';
  });

/** Waits until, of the cards `ids`, only `want` is drawn as chosen (`want` may name none of them). */
async function waitChosen(page, ids, want) {
  // Also sent to the browser, which is why the gold colour travels in the argument object instead
  // of being read from GOLD.
  const settled = ({ ids, want, gold }) =>
    ids.every((id) => {
      const card = document.querySelector(`[data-testid="${id}"] > div`);
      // Compares two yes/no answers per card: should it be chosen, and is it gold. With yearly
      // wanted, monthly must give false === false and yearly true === true. A card absent from the
      // page counts as not gold, so it fails only when it is the wanted one; callers therefore
      // wait for the cards before asking that none be chosen.
      return (id === want) === (card !== null && getComputedStyle(card).borderTopColor === gold);
    });
  await page
    .waitForFunction(settled, { ids, want, gold: GOLD }, { timeout: 5000 })
    .catch(async () => {
      // Reads the borders at the moment the wait gave up, so the failure shows which cards were
      // gold or missing and not just a timeout.
      assert.fail(
        `expected only ${want} chosen; borders: ${(await page.evaluate(borders, ids)).join(', ')}`,
      );
    });
}

describe('account', () => {
  test('the profile shows who is signed in, the menu and the server links', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      await openProfile(page);
      const p = profile(page);
      assert.equal(await p.getByTestId('profile-name').textContent(), 'tavrixfan');
      assert.equal(await p.getByTestId('profile-email').textContent(), VIEWER);
      // The avatar shows the first letter of the username in upper case: tavrixfan gives T.
      assert.equal(await p.getByTestId('profile-avatar').textContent(), 'T');
      // The expected titles come from the server, so the test follows the list when its content
      // changes.
      const links = (await api('api/more/getMoreLinks', { token: await tokenFor(VIEWER) })).json
        .data.items;
      // With an empty list the loop below would check nothing and still pass.
      assert.ok(links.length > 0);
      for (const [i, link] of links.entries()) {
        // The index ties each row to the server's order, so the right titles in another order
        // would fail.
        await p.getByTestId(`profile-link-${i}`).getByText(link.title, { exact: true }).waitFor();
      }
      // The version is written out here and has to change together with the one the app displays.
      await p.getByText('Version 1.0.0').waitFor();
      await shot(page, 'profile');
    }));

  // Runs the empty, taken and valid names through one stay in edit mode, so it also shows that a
  // refusal does not block a later save. The account is new because its stored name is changed.
  test('a changed username is kept after a reload; an empty or taken one is not saved', () =>
    withApp(async ({ page }) => {
      const { email, username } = await onboardedAccount('renamer');
      await launchSignedIn(page, email);
      await openProfile(page);
      assert.equal(await profile(page).getByTestId('profile-name').textContent(), username);
      await profile(page).getByTestId('profile-menu-personalInfo').click();
      await byId(page, 'personal-info-screen').waitFor();
      await page.waitForURL(/\/personalInfo$/);
      const input = byId(page, 'username-input');
      // An input's text is its value and not text content, so getByText cannot see it. Polling
      // allows for a field that is filled after the screen appears.
      await page.waitForFunction(
        (want) => document.querySelector('[data-testid="username-input"]')?.value === want,
        username,
      );
      assert.equal(await input.isEditable(), false, 'the name is locked outside edit mode');

      // Empty: refused locally, edit mode kept, nothing sent.
      let updates = 0;
      // Counts from here on, so it has to be attached before the first save. The count is read
      // only once, before the attempts that do reach the server.
      page.on('request', (r) => {
        if (r.url().includes('api/users/updateMe')) updates += 1;
      });
      await byId(page, 'username-edit').click();
      // Spaces instead of an empty string, so the check also covers a name that is empty only
      // after trimming.
      await input.fill('   ');
      await byId(page, 'username-save').click();
      await snack(page, 'Please enter user name').waitFor();
      await byId(page, 'username-save').waitFor();
      // Read after the notice has appeared, when the press has certainly been handled; read
      // earlier, zero would prove nothing.
      assert.equal(updates, 0);

      // Taken: still editing, the server's reason under the field with the format hint, and
      // the stored name unchanged.
      await byId(page, 'username-hint')
        .getByText(/3-30 characters/)
        .waitFor();
      // The name must already belong to another account, otherwise the server would accept it.
      await input.fill('filmcritic');
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // quick answer and run into its timeout.
      const refused = page.waitForResponse((r) => r.url().includes('api/users/updateMe'));
      await byId(page, 'username-save').click();
      assert.equal((await refused).status(), 409);
      await byId(page, 'username-error').getByText('This username is already taken').waitFor();
      await byId(page, 'username-save').waitFor();
      assert.equal(await input.isEditable(), true, 'a refused name stays in edit mode');
      assert.equal(await input.inputValue(), 'filmcritic');
      // Asks the server, because the field still holds the refused name and says nothing about
      // what is stored.
      assert.equal((await serverUser(email))?.username, username);
      await shot(page, 'personal-info-refused');

      // Corrected in place.
      const renamed = `renamed_${STAMP}`;
      // The padding is deliberate: the request body checked below must hold the name without it.
      await input.fill(`  ${renamed} `);
      // count() looks once and does not wait, so the reason has to be gone as soon as the field is
      // filled.
      assert.equal(await byId(page, 'username-error').count(), 0, 'typing clears the reason');
      const saved = page.waitForResponse((r) => r.url().includes('api/users/updateMe'));
      await byId(page, 'username-save').click();
      const answer = await saved;
      assert.equal(answer.status(), 200);
      assert.deepEqual(answer.request().postDataJSON(), { username: renamed });
      await snack(page, 'Profile updated successfully').waitFor();
      await byId(page, 'username-edit').waitFor();
      assert.equal(await byId(page, 'personal-info-avatar').textContent(), 'R');
      await shot(page, 'personal-info-saved');

      // Back on the profile the header already shows the new name.
      await byId(page, 'personal-info-back').click();
      await page.waitForURL(/\/home$/);
      // Waits for the new name instead of reading once, and does so before any reload, so the name
      // must come from the running app.
      await profile(page).getByTestId('profile-name').getByText(renamed).waitFor();
      await profile(page).getByTestId('profile-menu-personalInfo').click();
      await byId(page, 'personal-info-screen').waitFor();

      // A reload discards the page's memory, so the name that returns must have been kept outside
      // it.
      await page.reload();
      await byId(page, 'personal-info-screen').waitFor();
      await page.waitForFunction(
        (want) => document.querySelector('[data-testid="username-input"]')?.value === want,
        renamed,
      );
      assert.equal((await serverUser(email))?.username, renamed);

      // A fresh launch shows the new name on the profile as well.
      await page.goto(WEB_URL);
      await page.waitForURL(/\/home$/, { timeout: 15_000 });
      await openProfile(page);
      assert.equal(await profile(page).getByTestId('profile-name').textContent(), renamed);
    }));

  // Needs the critic account to start without a verified phone and leaves it verified, so the test
  // data must be restored before it can run again.
  test('a phone number is verified with the development code and shows "Verified"', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, 'critic@tavrix.dev');
      await openProfile(page);
      await profile(page).getByTestId('profile-menu-personalInfo').click();
      await byId(page, 'personal-info-screen').waitFor();
      await byId(page, 'phone-not-verified').waitFor();
      assert.equal(await byId(page, 'phone-verified').count(), 0);

      let codeRequests = 0;
      // Attached before the first press, so that a code request sent too early, by the unlocking
      // press or for the short number, would be counted.
      page.on('request', (r) => {
        if (r.url().includes('api/users/phone/request-otp')) codeRequests += 1;
      });
      // The first press only unlocks the empty field; nine digits are refused.
      await byId(page, 'verify-otp-button').click();
      const mobile = byId(page, 'mobile-input');
      // Focus landing in the field shows that the press was handled and the field is ready for
      // typing.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'mobile-input',
      );
      await mobile.fill('555019999');
      await byId(page, 'verify-otp-button').click();
      await snack(page, 'Enter a valid number').waitFor();
      assert.equal(codeRequests, 0);

      // Ten digits with a space on either side; the request must carry the digits alone.
      await mobile.fill(' 5550199999 ');
      const requested = page.waitForResponse((r) =>
        r.url().includes('api/users/phone/request-otp'),
      );
      await byId(page, 'verify-otp-button').click();
      assert.deepEqual((await requested).request().postDataJSON(), { phone: '5550199999' });
      await byId(page, 'phone-otp-screen').waitFor();
      await page.waitForURL(/\/phoneOtpS/);
      assert.equal(await byId(page, 'phone-otp-number').textContent(), '5550199999');
      // The countdown starts at 60 and may have ticked before it is read, so up to two seconds of
      // delay are accepted.
      assert.match(await byId(page, 'phone-otp-countdown').textContent(), /00:(60|59|58)/);
      await shot(page, 'phone-otp');
      // The number is in neither the address nor the history.
      assert.doesNotMatch(page.url(), /5550199999|phone=/);

      // Back without verifying: the typed number stays, and asking again opens the code page.
      await byId(page, 'phone-otp-back').click();
      // Waits until the code page has left the document, so that finding it again below proves it
      // was opened anew.
      await byId(page, 'phone-otp-screen').waitFor({ state: 'detached' });
      assert.equal(await mobile.inputValue(), '5550199999');
      await byId(page, 'verify-otp-button').click();
      await byId(page, 'phone-otp-screen').waitFor();
      assert.equal(await byId(page, 'phone-otp-number').textContent(), '5550199999');

      // A wrong code keeps the viewer on the code screen with the server's message.
      await byId(page, 'phone-otp-input').fill('000000');
      const wrong = page.waitForResponse((r) => r.url().includes('api/users/phone/verify-otp'));
      await byId(page, 'phone-otp-verify').click();
      assert.equal((await wrong).status(), 400);
      await byId(page, 'snack-bar-message').waitFor();
      // isVisible does not wait, so it is asked after the answer and the notice, when a wrong move
      // away from the page could already have shown.
      assert.equal(await byId(page, 'phone-otp-screen').isVisible(), true);

      // fill replaces the wrong code instead of adding to it.
      await byId(page, 'phone-otp-input').fill(FIXED_OTP);
      await byId(page, 'phone-otp-verify').click();
      await byId(page, 'phone-otp-screen').waitFor({ state: 'detached' });
      await byId(page, 'phone-verified').getByText('Verified').waitFor();
      assert.equal(await byId(page, 'verify-otp-button').count(), 0);
      assert.equal(await mobile.isEditable(), false, 'a verified number is locked');
      await shot(page, 'phone-verified');
      const user = await serverUser('critic@tavrix.dev');
      // Accepts either spelling of the flag. The fallback applies only when the first is null or
      // undefined, so an explicit false there still fails.
      assert.equal(user?.is_phone_verified ?? user?.isPhoneVerified, true);
      assert.equal(user?.phone, '5550199999');

      // Kept across a reload, from the stored session.
      await page.reload();
      await byId(page, 'phone-verified').getByText('Verified').waitFor();
    }));

  test('a server link opens in the web page and the back control returns to the profile', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      await openProfile(page);
      const links = (await api('api/more/getMoreLinks', { token: await tokenFor(VIEWER) })).json
        .data.items;
      // Row 0 corresponds to links[0], whose title is expected in both the app's header and the
      // page it opens.
      await profile(page).getByTestId('profile-link-0').click();
      await byId(page, 'webview-screen').waitFor();
      await page.waitForURL(/\/webviewScreen/);
      assert.equal(await byId(page, 'webview-title').textContent(), links[0].title);
      // The linked page lives in an iframe, and ordinary page locators do not look inside frames.
      const frame = page.frameLocator('[data-testid="webview-page"]');
      await frame.locator('h1').getByText(links[0].title).waitFor();
      await byId(page, 'webview-spinner').waitFor({ state: 'detached' });
      await shot(page, 'webview');
      await byId(page, 'webview-back').click();
      await byId(page, 'webview-screen').waitFor({ state: 'detached' });
      await page.waitForURL(/\/home$/);
      await profile(page).getByTestId('profile-screen').waitFor({ state: 'visible' });
    }));

  test('the plans open from the menu and from a locked episode, with the default plan chosen', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      await openProfile(page);
      await profile(page).getByTestId('profile-menu-subscription').click();
      await byId(page, 'subscription-screen').waitFor();
      await page.waitForURL(/\/subscriptionScreen$/);
      await byId(page, 'plan-card-yearly').waitFor();
      // In page order, which shows that the yearly default is not simply the first card.
      const plans = ['plan-card-monthly', 'plan-card-yearly'];
      // The server's default plan is chosen when the offer arrives, though it is not the first.
      await waitChosen(page, plans, 'plan-card-yearly');
      await shot(page, 'plans');
      await byId(page, 'plan-card-monthly').click();
      await waitChosen(page, plans, 'plan-card-monthly');
      await byId(page, 'subscription-back').click();
      await byId(page, 'subscription-screen').waitFor({ state: 'detached' });
      await page.waitForURL(/\/home$/);

      const { id, episode } = await titleWithLockedEpisode(await tokenFor(VIEWER));
      // Loads the title by its address, so the test does not depend on the title being listed on
      // home. The id is encoded to stay a single query value.
      await page.goto(
        `${WEB_URL}/cardDetails?id=${encodeURIComponent(id)}&showMoreLikeThisBelow=false`,
      );
      await byId(page, 'watch-now').waitFor();
      // complete is true for broken images as well; a natural width above zero shows that a
      // picture really arrived.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0)
            .length >= 2,
      );
      await shot(page, 'title');
      await byId(page, `episode-locked-${episode.id}`).click();
      await byId(page, 'unlock-subscribe').click();
      await byId(page, 'subscription-screen').waitFor();
      await byId(page, 'plan-card-yearly').waitFor();
      // No video element may exist: the locked episode has to lead to the plans without a player
      // opening.
      assert.equal(await page.locator('video').count(), 0);
      await byId(page, 'subscription-back').click();
      // Back returns to the title here, whereas from the menu it returned to home, so the way out
      // follows the way in.
      await page.waitForURL(/\/cardDetails\?/);
    }));

  test('the coin badge on the home top bar opens the store with the balance', () =>
    withApp(async ({ page }) => {
      await launchSignedIn(page, VIEWER);
      const coins = byId(page, 'home-screen').getByTestId('top-bar-coins');
      await coins.waitFor();
      await coins.click();
      await byId(page, 'coins-screen').waitFor();
      await page.waitForURL(/\/coinsScreen$/);
      await byId(page, 'wallet-balance').getByText('1250 Coins').waitFor();
      // Waits for the last of the three cards, because the next check would also pass while cards
      // are still absent.
      await byId(page, 'coin-package-2').waitFor();
      const packs = ['coin-package-0', 'coin-package-1', 'coin-package-2'];
      // No card has the id 'none', so this requires that none of them be gold.
      await waitChosen(page, packs, 'none');
      await byId(page, 'coin-package-1').click();
      await waitChosen(page, packs, 'coin-package-1');
      await byId(page, 'coin-package-2').click();
      await waitChosen(page, packs, 'coin-package-2');
      // Tapping the chosen one again keeps it chosen.
      await byId(page, 'coin-package-2').click();
      // Gives a mistaken deselection time to be drawn. Without the pause the next check could pass
      // at once on the old border.
      await page.waitForTimeout(300);
      await waitChosen(page, packs, 'coin-package-2');
      await byId(page, 'quick-tips').waitFor();
      await shot(page, 'coins');
      await byId(page, 'coins-back').click();
      await page.waitForURL(/\/home$/);
      await byId(page, 'hero-section').waitFor();
    }));

  test('logout: cancel keeps the session, confirm lands on /login and the token is gone', () =>
    withApp(async ({ page }) => {
      // Has to precede the launch, or the requests that carry the token could go by unseen.
      const seen = watchToken(page);
      // Its own account, so the shared viewer's sessions stay untouched.
      const { email } = await onboardedAccount('leaver');
      await launchSignedIn(page, email);
      await openProfile(page);
      // Copies the string now, so later requests from the page cannot change which session is
      // tested after logout.
      const token = seen.token;
      assert.ok(token, 'the app sent its token');

      await profile(page).getByTestId('profile-logout').click();
      await byId(page, 'logout-dialog').getByText('Logging Out?').waitFor();
      await waitDialogShown(page, 'logout-dialog');
      await byId(page, 'logout-cancel').click();
      await byId(page, 'logout-dialog').waitFor({ state: 'detached' });
      // Asks the server with the app's own token, which shows that the session is alive and not
      // merely that the page looks signed in.
      assert.equal((await api('api/home/feed', { token })).status, 200, 'cancel sends nothing');

      await profile(page).getByTestId('profile-logout').click();
      await waitDialogShown(page, 'logout-dialog');
      await shot(page, 'logout-dialog');
      const out = page.waitForResponse((r) => r.url().includes('api/auth/logout'));
      await byId(page, 'logout-confirm').click();
      // The logout answer is awaited before the old token is tried; otherwise the 401 check could
      // run ahead of the server.
      assert.equal((await out).status(), 200);
      await page.waitForURL(/\/login$/, { timeout: 10_000 });
      await byId(page, 'login-identifier').waitFor();
      assert.equal(
        (await api('api/home/feed', { token })).status,
        401,
        'the server dropped the session',
      );

      // Reloading on the login page shows that no stored session brings the viewer back in.
      await page.reload();
      await byId(page, 'login-identifier').waitFor();
      assert.match(page.url(), /\/login$/);
      // A plain launch goes through the splash to sign-in, not home.
      await page.goto(WEB_URL);
      await page.waitForURL(/\/login$/, { timeout: 10_000 });
      // Signing in again works as usual.
      assert.equal(await signInWithCode(page, email), '/home');
    }));
});
