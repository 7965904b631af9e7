/*
 * Checks that what a viewer did follows that viewer and nobody else: it shows on their other
 * screens without a reload and is gone for the next person who signs in in the same tab. Actions
 * are made in the page, their server answers are awaited, and the screens are then compared with
 * what the API returns for the token concerned. Each journey makes new accounts, so nothing is
 * followed, liked or saved beforehand. To catch a flash of old data, a recorder runs inside the
 * page from before the second sign-in, which works only because the page is not reloaded in
 * between.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, FIXED_OTP, journeyRunner, launchSignedIn, newAccount, shot } from '../lib.mjs';
import {
  openProfile,
  openTab,
  openZumes,
  profile,
  spokenLikes,
  waitDialogShown,
} from '../screens.mjs';

const withApp = journeyRunner({ failureShot: 'viewer-data-failure' });

/** The first clip of the feed as this viewer's server sees it. */
async function firstClip(token) {
  const res = await api('api/reels/getFeed?limit=5', { token });
  assert.equal(res.status, 200);
  return res.json.data.items[0];
}

/** Every text and pressed state the element `testId` ever showed, from now on. */
async function recordShown(page, testId) {
  await page.evaluate((id) => {
    // One object on window holds a list for each test id, so several elements can be recorded side
    // by side. Recording the same id again starts its list afresh.
    const seen = (window.__shown ??= {});
    seen[id] = [];
    // The element is looked up on each change, since a screen may remove it and build a new one.
    // While it is absent nothing is noted. An entry joins text and state, such as
    // "Following|true".
    const note = () => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el) seen[id].push(`${el.textContent}|${el.getAttribute('aria-pressed')}`);
    };
    // Attributes are watched too, because a change of aria-pressed alone alters no text and no
    // child.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, testId);
}
const shown = (page, testId) => page.evaluate((id) => window.__shown?.[id] ?? [], testId);

/**
 * Gives the attribute as text, so callers compare with 'true' and 'false' and not with booleans.
 */
const pressed = (page, testId) => byId(page, testId).getAttribute('aria-pressed');

describe('one viewer’s data never reaches the next', () => {
  test('viewer A follows, likes and saves; after a sign-out viewer B in the same tab sees none of it', () =>
    withApp(async ({ page }) => {
      const a = await newAccount('switch_a');
      const b = await newAccount('switch_b');
      const clip = await firstClip(a.token);
      const likesBefore = clip.stats?.likes ?? 0;

      await launchSignedIn(page, a.email);
      await openZumes(page, clip.id);
      // Must be called before the click and awaited after it. If the listening began after the
      // click, a quick answer could be missed and the wait would run out.
      const acted = (path) => page.waitForResponse((r) => r.url().includes(path));
      let done = acted('api/creators/followUnfollow');
      await byId(page, `reel-follow-${clip.id}`).click();
      assert.equal((await done).status(), 200);
      done = acted('api/reels/likeUnlike');
      await byId(page, `reel-like-${clip.id}`).click();
      assert.equal((await done).status(), 200);
      done = acted('api/myList/saveRemove');
      await byId(page, `reel-save-${clip.id}`).click();
      // All three actions must have reached the server before the sign-out, otherwise a clean
      // screen for B could merely mean that A's change was never stored.
      assert.equal((await done).status(), 200);
      await byId(page, `reel-follow-${clip.id}`).getByText('Following').waitFor();
      await shot(page, 'viewer-a-acted');

      await openProfile(page);
      await profile(page).getByTestId('profile-logout').click();
      await waitDialogShown(page, 'logout-dialog');
      await byId(page, 'logout-confirm').click();
      await page.waitForURL(/\/login$/, { timeout: 10_000 });

      // Viewer B signs in in the same tab: no reload between the two.
      await byId(page, 'login-identifier').fill(b.email);
      await byId(page, 'login-submit').click();
      await byId(page, 'otp-field').waitFor({ state: 'attached' });
      await byId(page, 'otp-field').fill(FIXED_OTP);
      // Started before the code is confirmed, so the first drawing after B's sign-in is already
      // covered.
      await recordShown(page, `reel-follow-${clip.id}`);
      await recordShown(page, `reel-like-count-${clip.id}`);
      await byId(page, 'otp-verify').click();
      await page.waitForURL(/\/home$/, { timeout: 15_000 });
      await openZumes(page, clip.id);
      // The feed read with B's token is the reference that the screen is held against.
      const forB = await firstClip(b.token);
      assert.equal(forB.id, clip.id, 'both viewers’ feeds start with the same clip');
      assert.equal(forB.isCreatorFollowed, false);

      // Without `exact`, the text search would take "Following" as a match for "Follow" and the
      // check could not fail.
      await byId(page, `reel-follow-${clip.id}`).getByText('Follow', { exact: true }).waitFor();
      assert.equal(await pressed(page, `reel-like-${clip.id}`), 'false');
      assert.equal(await pressed(page, `reel-save-${clip.id}`), 'false');
      // A's like still counts in the public total, although B's heart is not pressed: 10 likes
      // before A make 11 for B. The second value is used only when the server sends no count.
      assert.equal(await spokenLikes(page, clip.id), forB.stats?.likes ?? likesBefore + 1);
      // Not even for a frame: the first viewer's clips and choices never showed.
      for (const seen of await shown(page, `reel-follow-${clip.id}`))
        assert.ok(!seen.startsWith('Following'), `B saw A's follow: ${seen}`);
      await shot(page, 'viewer-b-clean');

      await openTab(page, 'tab-mylist', 'mylist-screen');
      // count() does not wait, so the list page has to be there before an absent item means
      // anything.
      await byId(page, 'mylist-page').waitFor();
      assert.equal(await byId(page, `mylist-item-${clip.id}`).count(), 0, 'B’s list is B’s');
    }));
});

describe('a change on one screen shows on every other without a pull', () => {
  test('removed on its title page, a title leaves My List; a follow on a clip shows on the creator page', () =>
    withApp(async ({ page }) => {
      const c = await newAccount('consistent');
      const feed = await api('api/home/feed', { token: c.token });
      const titleId = feed.json.data.sections.flatMap((s) => s.items)[0].id;
      // Saved through the API before the page signs in, so the list holds the title from its first
      // load and the removal is the only change made on screen.
      const saved = await api('api/myList/saveRemove', {
        method: 'POST',
        token: c.token,
        body: { contentId: titleId, category: 'series', saved: true },
      });
      assert.equal(saved.status, 200);

      await launchSignedIn(page, c.email);
      await openTab(page, 'tab-mylist', 'mylist-screen');
      await byId(page, `mylist-item-${titleId}`).waitFor();
      await byId(page, `mylist-item-${titleId}`).click();
      await byId(page, 'watch-now').waitFor();
      // The same endpoint saves and removes, so the button must show the title as saved first.
      // Only then is the next click a removal.
      assert.equal(await pressed(page, 'title-list-button'), 'true');
      const removed = page.waitForResponse((r) => r.url().includes('api/myList/saveRemove'));
      await byId(page, 'title-list-button').click();
      assert.equal((await removed).status(), 200);
      await byId(page, 'title-back').click();
      await byId(page, 'mylist-screen').waitFor();
      // Nothing reloads the list here. The item has to leave because the title page's change
      // reached the screen underneath.
      await byId(page, `mylist-item-${titleId}`).waitFor({ state: 'detached', timeout: 10_000 });
      await shot(page, 'mylist-after-removal');

      const clip = await firstClip(c.token);
      await openZumes(page, clip.id);
      const followed = page.waitForResponse((r) => r.url().includes('api/creators/followUnfollow'));
      await byId(page, `reel-follow-${clip.id}`).click();
      assert.equal((await followed).status(), 200);
      const liked = page.waitForResponse((r) => r.url().includes('api/reels/likeUnlike'));
      await byId(page, `reel-like-${clip.id}`).click();
      assert.equal((await liked).status(), 200);
      // The account is new and has not liked the clip, so the click adds exactly one to the count
      // the server gave beforehand.
      const count = (clip.stats?.likes ?? 0) + 1;
      assert.equal(await spokenLikes(page, clip.id), count);

      await byId(page, `reel-creator-${clip.id}`).click();
      await byId(page, 'creator-header').waitFor();
      // The follow was made on the clip, so the creator page must show it on arrival, in its text
      // and in its pressed state.
      await byId(page, 'creator-follow').getByText('Following').waitFor();
      assert.equal(await pressed(page, 'creator-follow'), 'true');
      await shot(page, 'creator-after-follow');
      await byId(page, 'creator-back').click();
      await byId(page, `reel-item-${clip.id}`).waitFor();
      // Checked again after the visit to the creator page, as returning could bring back the clip
      // as it was fetched before the like.
      assert.equal(await spokenLikes(page, clip.id), count);
      assert.equal(await pressed(page, `reel-like-${clip.id}`), 'true');
    }));
});
