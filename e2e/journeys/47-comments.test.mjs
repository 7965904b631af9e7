/*
 * Drives the comments sheet in a real page, on a clip and on an episode, and checks the result
 * against the server. New accounts are made for each journey, so a viewer starts without likes,
 * reports or blocks, but the clip and its comments are shared; counts are therefore compared with
 * the number read at the start. A posted comment can first appear under a local id, so the
 * journeys wait for a control with a plain numeric id before they use the row further. Comments by
 * other people are posted through the API before the page opens the list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, journeyRunner, launchSignedIn, newAccount, shot } from '../lib.mjs';
import { openTitle, openZumes } from '../screens.mjs';

const withApp = journeyRunner({ failureShot: 'comments-failure' });

/**
 * The bubble must show a bare number. A shortened text such as "1.2K" would become NaN and fail
 * the comparison with the server's count.
 */
const bubbleCount = async (page, clip) =>
  Number(await byId(page, `reel-comments-${clip}`).textContent());

/** Waits until the number under the clip's bubble is `n`. */
const waitBubble = (page, clip, n) =>
  page.waitForFunction(
    ({ clip, n }) =>
      document.querySelector(`[data-testid="reel-comments-${clip}"]`)?.textContent === String(n),
    { clip, n },
    { timeout: 10_000 },
  );

/** The clip's <video> is playing and moving on. */
const playingNow = (page, clip) =>
  page.evaluate(async (clip) => {
    const v = document.querySelector(`video[data-testid="reel-video-${clip}-video"]`);
    if (!v || v.paused) return false;
    // A stalled video is not paused either, so the position is read twice, 600 ms apart, and must
    // have grown, for instance from 3.0 to 3.6.
    const at = v.currentTime;
    await new Promise((r) => setTimeout(r, 600));
    return !v.paused && v.currentTime > at;
  }, clip);

/**
 * Returns only when a comment with a numeric id is listed, so the target needs at least one stored
 * comment. The anchored pattern keeps out controls such as comment-like-12 that share the prefix.
 */
async function openComments(page, clip) {
  await byId(page, `reel-comments-button-${clip}`).click();
  await byId(page, 'comments-sheet').waitFor();
  await page
    .getByTestId(/^comment-\d+$/)
    .first()
    .waitFor();
}

/**
 * Returns right after the click, without waiting for the server. Callers wait for the row
 * themselves.
 */
async function postComment(page, text) {
  await byId(page, 'comment-input').fill(text);
  await byId(page, 'comment-post').click();
}

/** The comment row showing `text`. */
const rowWith = (page, text) =>
  page.getByTestId(/^comment-(\d+|local-\d+)$/).filter({ hasText: text });

const firstClip = async (token) =>
  (await api('api/reels/getFeed?limit=1', { token })).json.data.items[0];

describe('comments', () => {
  test('post, like, reply and delete on a clip that goes on playing, the count following', () =>
    withApp(async ({ page }) => {
      const viewer = await newAccount('commenter');
      const clip = await firstClip(viewer.token);
      await launchSignedIn(page, viewer.email);
      await openZumes(page, clip.id);
      const before = await bubbleCount(page, clip.id);
      // The bubble and the server must agree at the start, because every later number is worked
      // out from `before`: with 7 comments it goes to 8 after the post, 9 after the reply and 8
      // after the deletion.
      assert.equal(before, clip.stats.comments);

      await openComments(page, clip.id);
      assert.equal(await playingNow(page, clip.id), true, 'the clip plays behind the sheet');
      // Matches the singular and the plural alike, as the pattern stops after "comment".
      assert.match(
        await byId(page, 'comments-title').textContent(),
        new RegExp(`^${before} comment`),
      );
      // Focus stays inside the sheet: tabbing through every control never leaves it.
      for (let k = 0; k < 25; k++) {
        await page.keyboard.press('Tab');
        // Focus that drops to the body fails too, since the body lies in no modal element.
        const inside = await page.evaluate(
          () => document.activeElement?.closest('[aria-modal="true"]') !== null,
        );
        assert.ok(inside, `focus left the sheet after ${k + 1} tabs`);
      }

      const text = `First time here ${viewer.username}`;
      await postComment(page, text);
      await rowWith(page, text).waitFor();
      await waitBubble(page, clip.id, before + 1);
      const mine = rowWith(page, text);
      // The row can show up under a local id first. A reply button with a numeric id means the
      // stored comment has taken its place, so the id read next is the one that the menu and the
      // deletion use.
      await mine.getByTestId(/^comment-reply-\d+$/).waitFor();
      const id = (await mine.getAttribute('data-testid')).replace('comment-', '');
      await shot(page, 'comments-sheet');

      // Like someone else's comment: the heart and the number change at once and stay.
      const other = page.getByTestId(/^comment-like-\d+$/).nth(1);
      // `other` is found by its position each time it is used, so the id is noted to address the
      // same comment once rows come and go.
      const otherId = (await other.getAttribute('data-testid')).replace('comment-like-', '');
      // A comment without likes may show no number, which counts as 0.
      const likesBefore = Number((await byId(page, `comment-likes-${otherId}`).textContent()) || 0);
      await other.click();
      await page.waitForFunction(
        ({ otherId, n }) =>
          document.querySelector(`[data-testid="comment-likes-${otherId}"]`)?.textContent ===
          String(n),
        { otherId, n: likesBefore + 1 },
      );
      assert.equal(await other.getAttribute('aria-pressed'), 'true');

      // Reply to that comment: it folds under it, and counts.
      await byId(page, `comment-reply-${otherId}`).click();
      // The label shows that the input has switched to reply mode, so the next post becomes a
      // reply and not a new top-level comment.
      assert.match(
        await byId(page, 'comment-input').getAttribute('aria-label'),
        /^Write a reply to /,
      );
      await postComment(page, 'Totally agree');
      await rowWith(page, 'Totally agree')
        .getByTestId(/^comment-reply-\d+$/)
        .waitFor();
      await waitBubble(page, clip.id, before + 2);

      // Delete the first one through its menu, asked once more.
      await byId(page, `comment-menu-${id}`).click();
      await byId(page, 'comment-menu-delete').click();
      await shot(page, 'comments-delete');
      await byId(page, 'comment-menu-confirm-delete').click();
      await byId(page, `comment-${id}`).waitFor({ state: 'detached' });
      // Only one is taken off, because the reply hangs under the other person's comment and stays.
      await waitBubble(page, clip.id, before + 1);

      await byId(page, 'comments-close').click();
      await byId(page, 'comments-sheet').waitFor({ state: 'detached' });
      assert.equal(await playingNow(page, clip.id), true, 'the clip still plays');
      // The server agrees with what the viewer saw.
      const served = (await api(`api/reels/${clip.id}`, { token: viewer.token })).json.data;
      assert.equal(served.stats.comments, before + 1);
    }));

  test('a second viewer reports one comment and blocks another author', () =>
    withApp(async ({ page }) => {
      const [rude, loud, reader] = [
        await newAccount('rude'),
        await newAccount('loud'),
        await newAccount('reader'),
      ];
      const clip = await firstClip(reader.token);
      // Posts straight through the API and returns the new id, so three people can take part while
      // only the reader needs a browser.
      const say = async (who, text) =>
        (
          await api('api/comments', {
            method: 'POST',
            token: who.token,
            body: { target: `reel:${clip.id}`, text },
          })
        ).json.data.comment.id;
      const rudeId = await say(rude, 'something rude');
      // Two comments by one author, so that blocking through the first can be seen to remove the
      // second as well.
      const loudIds = [await say(loud, 'loud one'), await say(loud, 'loud two')];

      await launchSignedIn(page, reader.email);
      await openZumes(page, clip.id);
      await openComments(page, clip.id);
      await byId(page, `comment-${rudeId}`).waitFor();

      await byId(page, `comment-menu-${rudeId}`).click();
      await byId(page, 'comment-menu-report').click();
      await shot(page, 'comments-report');
      // Picking the reason sends the report with no further question, whereas blocking below asks
      // for a confirmation.
      await byId(page, 'comment-report-harassment').click();
      await byId(page, `comment-${rudeId}`).waitFor({ state: 'detached' });
      await byId(page, 'comments-notice').getByText('Thanks for telling us').waitFor();

      await byId(page, `comment-menu-${loudIds[0]}`).click();
      await byId(page, 'comment-menu-block').click();
      await byId(page, 'comment-menu-confirm-block').click();
      for (const id of loudIds) await byId(page, `comment-${id}`).waitFor({ state: 'detached' });

      // Opened again, the list comes from the server the same way.
      await byId(page, 'comments-close').click();
      // openComments waits for a listed comment, so the absence checks that follow do not run on a
      // list that is still loading.
      await openComments(page, clip.id);
      for (const id of [rudeId, ...loudIds])
        assert.equal(await byId(page, `comment-${id}`).count(), 0, `comment ${id} is back`);
      // The blocked author no longer sees the reader's comments either.
      const readerSays = await say(reader, 'hello from the reader');
      const loudSees = (
        await api(`api/comments?target=reel:${clip.id}&limit=50`, { token: loud.token })
      ).json.data.items.map((c) => c.id);
      assert.ok(!loudSees.includes(readerSays));
    }));

  test('the comments of an episode open from the title page', () =>
    withApp(async ({ page }) => {
      const viewer = await newAccount('episodes');
      await launchSignedIn(page, viewer.email);
      await openTitle(page, '1');
      // This journey relies on fixed data: title 1 with the episode 1-e1, which must already have
      // a comment for the wait below to end.
      await byId(page, 'episode-comments-1-e1').click();
      await byId(page, 'comments-sheet').waitFor();
      await page
        .getByTestId(/^comment-\d+$/)
        .first()
        .waitFor();
      await postComment(page, 'Watching this tonight');
      // Waits for the stored row before closing, so the sheet is not shut while the post is still
      // on its way.
      await rowWith(page, 'Watching this tonight')
        .getByTestId(/^comment-reply-\d+$/)
        .waitFor();
      await shot(page, 'comments-episode');
      await page.keyboard.press('Escape');
      await byId(page, 'comments-sheet').waitFor({ state: 'detached' });
      // The spoken label has to carry the count as digits between commas, for instance "Comments,
      // 3, on " and then a name.
      assert.match(
        await byId(page, 'episode-comments-1-e1').getAttribute('aria-label'),
        /^Comments, \d+, on /,
      );
    }));
});
