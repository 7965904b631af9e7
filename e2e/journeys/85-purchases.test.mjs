/*
 * Buys plans and coins through the sandbox store and checks that what was bought takes effect in
 * the app. The API helpers first find a title with the right mix of open and locked episodes for
 * the viewer; the test then opens it in the browser, goes through the store sheet and returns to
 * the screen it came from. Results are read from the page and, where the page alone would not
 * prove them, from the backend. Tests that buy use a new account each, while the last one only
 * looks at an account that already has a plan.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, journeyRunner, launchSignedIn, newAccount, shot, WEB_URL } from '../lib.mjs';
import { landscapePlays, openTitle } from '../screens.mjs';

const withApp = journeyRunner({ failureShot: 'purchases-failure' });

/** A new free account past onboarding (purchases here must not change the seeded viewer). */
const freshViewer = (prefix) => newAccount(prefix);

/** A portrait series with a locked episode that carries a coin price. */
async function titleWithLockedEpisode(token) {
  // Tries ids 1 to 30 in turn and skips those that do not answer 200, so gaps in the numbering do
  // no harm. A matching title with a higher id is not found.
  for (let id = 1; id <= 30; id++) {
    const res = await api(`api/content/${id}/screen`, { token });
    if (res.status !== 200) continue;
    const d = res.json.data;
    // Compared strictly with false, so a title that does not state its orientation is skipped too.
    if (d.hero.type !== 'series' || d.hero.isLandscape !== false) continue;
    // The fallback covers titles without an episode list. A missing price fails the comparison
    // with 0, so a locked episode that coins cannot open is passed over.
    const locked = (d.episodes?.episodeItems ?? []).find((e) => e.isLocked && e.unlockCoins > 0);
    if (locked) return { id: d.hero.id, episode: locked };
  }
  // This throws, so callers never receive undefined and the test stops here with a clear reason.
  assert.fail('a portrait series with a locked episode for coins');
}

/** A landscape series where an episode this viewer may play is followed by a locked one. */
async function landscapeEpisodeBeforeLocked(token) {
  for (let id = 1; id <= 30; id++) {
    // Both episodes of the pair must be in the same response, so the limit bounds how far into a
    // series a match can be found.
    const res = await api(`api/content/${id}/screen?limit=50`, { token });
    if (res.status !== 200) continue;
    const d = res.json.data;
    if (d.hero.type !== 'series' || d.hero.isLandscape !== true) continue;
    const episodes = d.episodes?.episodeItems ?? [];
    // Finds the last open episode before a lock: with open, open, locked it gives index 1, and
    // index 2 is the next one. For the final episode there is no neighbour, and the optional
    // access makes that count as no match.
    const at = episodes.findIndex((e, i) => e.dashUrl && !e.isLocked && episodes[i + 1]?.isLocked);
    // Index 0 is a valid match; findIndex reports failure as -1.
    if (at >= 0) return { id: d.hero.id, episode: episodes[at], next: episodes[at + 1] };
  }
  assert.fail('a landscape series with a locked episode after an open one');
}

/**
 * Handed to the page functions as an argument, because they run in the browser and cannot see this
 * module's constants.
 */
const LANDSCAPE_VIDEO = 'video[data-testid="landscape-video-video"]';

/** Some video on the page is playing. */
const somethingPlays = (page) =>
  page.waitForFunction(
    () => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.3 && !v.paused),
    undefined,
    { timeout: 20_000 },
  );

const topBarBalance = (page) =>
  byId(page, 'home-screen').getByTestId('top-bar-balance').textContent();

describe('purchases', () => {
  test('a free viewer opens a locked episode, subscribes in the sandbox, and the episode plays', () =>
    withApp(async ({ page }) => {
      const { email, token } = await freshViewer('subscriber');
      // Looked up with the new viewer's own token, so "locked" means locked for this account.
      const { id, episode } = await titleWithLockedEpisode(token);
      await launchSignedIn(page, email);
      await openTitle(page, id);

      // The test id carries the state: episode-locked- plus the id while locked, episode- plus the
      // id once open. Clicking the second form later is itself the proof that the lock is gone.
      await byId(page, `episode-locked-${episode.id}`).click();
      await byId(page, 'unlock-subscribe').click();
      await page.waitForURL(/\/subscriptionScreen$/);
      await byId(page, 'plan-card-monthly').click();
      await byId(page, 'subscribe-now').click();

      // The sandbox store's own sheet; a cancel changes nothing.
      const sheet = byId(page, 'sandbox-sheet');
      await sheet.getByText('$4.99').waitFor();
      await page.waitForTimeout(500); // the sheet slides in
      await shot(page, 'purchase-sheet');
      await byId(page, 'sandbox-cancel').click();
      await sheet.waitFor({ state: 'detached' });
      // The button must return to its first label after a cancel, since the same button starts the
      // second attempt.
      await byId(page, 'subscribe-now').getByText('Subscribe Now').waitFor();
      // The page could look unchanged even if a plan had been recorded, so the backend is asked as
      // well.
      assert.equal(
        (await api('app/initialize', { method: 'POST', token, body: {} })).json.data.user.plan,
        null,
      );

      await byId(page, 'subscribe-now').click();
      await byId(page, 'sandbox-confirm').click();
      await byId(page, 'subscribe-now').getByText('Your Current Plan').waitFor();
      await byId(page, 'plan-card-monthly-current').waitFor();
      await shot(page, 'purchase-plan-bought');

      // Back on the title page without a reload: the episode is open and plays.
      await byId(page, 'subscription-back').click();
      await page.waitForURL(/\/cardDetails\?/);
      await byId(page, `episode-${episode.id}`).click();
      await byId(page, 'portrait-player').waitFor();
      // Needs a video that is past 0.3 s and not paused, so a player stuck on its first frame does
      // not pass.
      await somethingPlays(page);
      await shot(page, 'purchase-episode-plays');
      await byId(page, 'portrait-player').getByTestId('player-close').first().click();

      // The profile card tells the plan.
      await page.goto(`${WEB_URL}/home`);
      // The goto above loads the app afresh, so the plan shown here cannot be left over from the
      // purchase screen's memory.
      await byId(page, 'tab-profile').click();
      await byId(page, 'tab-page-4')
        .getByTestId('profile-plan-name')
        .getByText('Premium Monthly')
        .waitFor();
    }));

  test('"Subscribe" on the landscape player\'s "Up next" leads to the plans; back in the player the next episode plays on', () =>
    withApp(
      async ({ page }) => {
        const { email, token } = await freshViewer('upnext');
        const { id, episode, next } = await landscapeEpisodeBeforeLocked(token);
        await launchSignedIn(page, email);
        await openTitle(page, id);
        await byId(page, `episode-${episode.id}`).click();
        await byId(page, 'landscape-player').waitFor();
        // Playback must be under way before the seek below: until the video's metadata has loaded
        // its duration is NaN, and setting currentTime from that throws.
        await page.waitForFunction(
          (sel) => document.querySelector(sel)?.currentTime > 0.3,
          LANDSCAPE_VIDEO,
          {
            timeout: 20_000,
          },
        );
        // Jumps to 1.5 s before the end, so a 60 s episode continues at 58.5 s. It then ends by
        // playing out, which brings up "Up next" without sitting through the whole episode.
        await page.evaluate((sel) => {
          const v = document.querySelector(sel);
          v.currentTime = v.duration - 1.5;
        }, LANDSCAPE_VIDEO);
        await byId(page, 'up-next-subscribe').waitFor({ timeout: 15_000 });
        // Ties the panel to the locked episode that the API helper found, not just to some
        // following episode.
        assert.equal(await byId(page, 'up-next-title').textContent(), next.title);
        await shot(page, 'purchase-up-next-locked');

        await byId(page, 'up-next-subscribe').click();
        await page.waitForURL(/\/subscriptionScreen$/);
        await byId(page, 'plan-card-monthly').click();
        await byId(page, 'subscribe-now').click();
        await byId(page, 'sandbox-confirm').click();
        await byId(page, 'subscribe-now').getByText('Your Current Plan').waitFor();
        await byId(page, 'subscription-back').click();

        // The same player, without reopening it: the lock is gone and the next episode starts.
        await page.waitForURL(/\/playerLandscape\?/);
        // The play button takes the place of the subscribe button. Waiting for it first matters,
        // because the count on the next line does not wait.
        await byId(page, 'up-next-play').waitFor({ timeout: 15_000 });
        assert.equal(await byId(page, 'up-next-lock').count(), 0);
        await shot(page, 'purchase-up-next-open');
        // Nothing is clicked here: the next episode has to start by itself.
        await landscapePlays(page, next.title);
        await shot(page, 'purchase-up-next-plays');
      },
      { viewport: { width: 844, height: 390 } },
    ));

  test('a viewer buys a coin package and the top bar shows the new balance', () =>
    withApp(async ({ page }) => {
      const { email } = await freshViewer('coinbuyer');
      await launchSignedIn(page, email);
      await byId(page, 'home-screen').getByTestId('top-bar-coins').waitFor();
      // Waits for the loaded balance of a new account, so the later change to 310 has a known
      // starting point.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="top-bar-balance"]')?.textContent === '0',
      );
      await byId(page, 'home-screen').getByTestId('top-bar-coins').click();
      await byId(page, 'wallet-balance').getByText('0 Coins').waitFor();
      // 300 coins with a bonus of 10.
      await byId(page, 'coin-package-2').click();
      await byId(page, 'coins-buy').click();
      await byId(page, 'sandbox-confirm').click();
      // 300 plus the bonus of 10 gives 310, so a purchase that left out the bonus would time out
      // here.
      await byId(page, 'wallet-balance').getByText('310 Coins').waitFor();
      await shot(page, 'purchase-coins-bought');
      await byId(page, 'coins-back').click();
      await page.waitForURL(/\/home$/);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="top-bar-balance"]')?.textContent === '310',
      );
      // The wait above looks at the first balance element in the document; this reads the one
      // inside the home screen, so both must show the new amount.
      assert.equal(await topBarBalance(page), '310');
    }));

  test('a viewer unlocks one episode with coins and it plays after a relaunch', () =>
    withApp(async ({ page }) => {
      const { email, token } = await freshViewer('unlocker');
      const { id, episode } = await titleWithLockedEpisode(token);
      await launchSignedIn(page, email);
      await openTitle(page, id);

      // No coins yet: the sheet says so and leads to the store. With the balance already told it
      // says so at once; without it (a page opened by its address) the backend's refusal does.
      await byId(page, `episode-locked-${episode.id}`).click();
      await byId(page, 'unlock-with-coins').click();
      const short = byId(page, 'unlock-short');
      const confirm = byId(page, 'unlock-confirm');
      // Either sheet may open, depending on whether the app already knows the balance. Taking the
      // first match avoids an error should both be present.
      await short.or(confirm).first().waitFor();
      // isVisible answers at once without waiting, so it is reliable only because one of the two
      // has already appeared.
      if (await confirm.isVisible()) await confirm.click();
      await short
        .getByText(
          `You need ${episode.unlockCoins} coins to unlock this episode. Your balance is 0 coins.`,
        )
        .waitFor();
      // With no coins spent, no player may have been created behind the sheet.
      assert.equal(await page.locator('video').count(), 0);
      await byId(page, 'unlock-get-coins').click();
      await page.waitForURL(/\/coinsScreen$/);
      await byId(page, 'coin-package-1').click();
      await byId(page, 'coins-buy').click();
      await byId(page, 'sandbox-confirm').click();
      // The new balance must show before leaving, since the unlock below is paid from these 120
      // coins.
      await byId(page, 'wallet-balance').getByText('120 Coins').waitFor();
      await byId(page, 'coins-back').click();
      await page.waitForURL(/\/cardDetails\?/);

      // Still under its locked id: buying coins opens nothing until they are spent.
      await byId(page, `episode-locked-${episode.id}`).click();
      await byId(page, 'unlock-with-coins').click();
      await byId(page, 'unlock-confirm-text').waitFor();
      await shot(page, 'purchase-unlock-confirm');
      await byId(page, 'unlock-confirm').click();
      await byId(page, 'portrait-player').waitFor();
      await somethingPlays(page);

      const wallet = (await api('api/payments/getCoinsScreen', { token })).json.data.wallet;
      // Exactly one charge at the listed price: an episode costing 30 coins would leave 90. It
      // also means the price can be at most 120.
      assert.equal(wallet.balance, 120 - episode.unlockCoins);

      // A relaunch: the episode stays open for this viewer.
      await page.goto(WEB_URL);
      await page.waitForURL(/\/home$/, { timeout: 15_000 });
      await openTitle(page, id);
      // Using the open id after a full page load shows that the unlock is kept by the backend and
      // not just in the page.
      await byId(page, `episode-${episode.id}`).click();
      await byId(page, 'portrait-player').waitFor();
      await somethingPlays(page);
    }));

  test('a premium viewer sees the plan on the profile and marked on the plans screen', () =>
    withApp(async ({ page }) => {
      // This account has its plan beforehand and the test buys nothing, so it can be run again
      // without a reset.
      await launchSignedIn(page, 'critic@tavrix.dev');
      await byId(page, 'tab-profile').click();
      const profile = byId(page, 'tab-page-4');
      await profile.getByTestId('profile-plan-name').getByText('Premium Yearly').waitFor();
      const detail = await profile.getByTestId('profile-plan-detail').textContent();
      // Checks the form and not the day, as the renewal date may move: "Renews on Jan 5, 2030"
      // matches.
      assert.match(detail, /Renews on \w{3} \d{1,2}, \d{4}/);
      // Counted after the plan's name has appeared; earlier, a zero could simply mean that the
      // card was not filled in yet.
      assert.equal(await profile.getByText('Free Plan').count(), 0);
      await shot(page, 'purchase-premium-profile');
      await profile.getByTestId('profile-menu-subscription').click();
      await byId(page, 'plan-card-yearly-current').waitFor();
      await byId(page, 'subscribe-now').getByText('Your Current Plan').waitFor();
      // The button stays on screen for the current plan but is marked disabled, so the same plan
      // is not offered for sale again.
      assert.equal(await byId(page, 'subscribe-now').getAttribute('aria-disabled'), 'true');
      await shot(page, 'purchase-premium-plans');
    }));
});
