/*
 * Drives the search, My List and creator screens in a browser and compares what they show with
 * what the API returns. The tests first fetch data with the viewer's token where they need it,
 * then sign in to the page as the same viewer, so ids, captions and totals come from the server
 * instead of being fixed here. Saves and follows change that shared account, so the tests that
 * make them look up the current state first. Checks on the server go through `eventually`, because
 * the page can show a change before the server has stored it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, byId, journeyRunner, shot, signInWithCode, tokenFor } from '../lib.mjs';
import { openTab, pullToRefresh } from '../screens.mjs';

const VIEWER = 'viewer@tavrix.dev';

const withApp = journeyRunner();

/** Polls `check` until it returns true or the time is up. */
async function eventually(check, what, timeoutMs = 5000) {
  const start = Date.now();
  // The check runs before the clock is read, so it runs at least once even with a tiny timeout. An
  // error thrown by the check ends the wait at once, and a check that hangs is not cut short.
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) assert.fail(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('discovery', () => {
  test('a seeded title found by three letters opens its title page', () =>
    withApp(async ({ page }) => {
      const token = await tokenFor(VIEWER);
      const onload = await api('api/search/onload', { token });
      const title = onload.json.data.explore.items[0];
      await signInWithCode(page, VIEWER);
      await openTab(page, 'tab-search', 'search-screen');
      // A title such as "The Last Orbit" is typed as "the", so the search has to match a short
      // prefix whatever its case.
      await byId(page, 'search-input').fill(title.title.slice(0, 3).toLowerCase());
      const result = byId(page, `search-result-${title.id}`);
      await result.waitFor();
      await shot(page, 'search-results');
      await result.click();
      // The closing `&` ends the id: without it, an expected id of 2 would also accept a page with
      // id 21.
      await page.waitForURL(new RegExp(`/cardDetails\\?id=${title.id}&`));
      await byId(page, 'card-details-screen').waitFor();
    }));

  test('nonsense finds nothing and the empty state can reset the search', () =>
    withApp(async ({ page }) => {
      await signInWithCode(page, VIEWER);
      await openTab(page, 'tab-search', 'search-screen');
      await byId(page, 'search-input').fill('qzxqzxv');
      await byId(page, 'search-empty').waitFor();
      await page.getByText('Oops! No Match Found').waitFor();
      // The message must quote the typed term, which shows that the empty state belongs to this
      // query.
      assert.match(await byId(page, 'search-empty-message').innerText(), /qzxqzxv/);
      await shot(page, 'search-empty');
      await byId(page, 'search-clear-refresh').click();
      // Waiting for the default content first matters, because `inputValue` is read once below and
      // does not retry until the field is empty.
      await page.getByText('Popular Creators').waitFor();
      assert.equal(await byId(page, 'search-input').inputValue(), '');
    }));

  test('a clip saved in Zumes shows under "Zumes" in My List without a pull', () =>
    withApp(async ({ page }) => {
      const token = await tokenFor(VIEWER);
      const feed = await api('api/reels/getFeed?limit=5&cursor=', { token });
      const clip = feed.json.data.items[0];
      // The tap on the save button is a toggle. A clip still saved from before would be removed by
      // it, so it is taken off the list first.
      if (clip.isListAdded) {
        await api('api/myList/saveRemove', {
          method: 'POST',
          token,
          body: { contentId: clip.id, category: 'zumes', saved: false },
        });
      }
      await signInWithCode(page, VIEWER);
      // My List is opened before the save so that it has already loaded without the clip. A first
      // load after the save would show the clip anyway and prove nothing about updating.
      await openTab(page, 'tab-mylist', 'mylist-screen');
      await byId(page, 'mylist-category-zumes').click();
      await byId(page, 'mylist-page').waitFor();
      const grid = byId(page, 'mylist-grid');
      assert.equal(await grid.getByLabel(clip.caption, { exact: true }).count(), 0);

      await openTab(page, 'tab-zumes', `reel-item-${clip.id}`);
      await byId(page, `reel-save-${clip.id}`).click();
      // The newest save is expected in first place. Waiting for the server here also means that
      // the later pull cannot fetch a list from before the save.
      await eventually(async () => {
        const list = await api('api/myList?category=zumes&limit=3&page=1', { token });
        return list.json.data.tab.total > 0 && list.json.data.tab.items[0].title === clip.caption;
      }, 'the save reaches the server');

      await openTab(page, 'tab-mylist', 'mylist-screen');
      // The save reaches the list without a pull, and a pull keeps it.
      await grid.getByLabel(clip.caption, { exact: true }).first().waitFor();
      await pullToRefresh(page, 'mylist-page');
      await grid.getByLabel(clip.caption, { exact: true }).first().waitFor();
      await shot(page, 'mylist-zumes');
    }));

  test('My List pages through the saved series with "Load More"', () =>
    withApp(async ({ page }) => {
      const token = await tokenFor(VIEWER);
      const first = await api('api/myList?category=series&limit=3&page=1', { token });
      const pages = first.json.data.tab.totalPages;
      // With a single page there would be no button to press, and the loop below would pass
      // without testing anything.
      assert.ok(pages >= 2, 'the seeded viewer has several pages of series');
      await signInWithCode(page, VIEWER);
      await openTab(page, 'tab-mylist', 'mylist-screen');
      // With three pages the button reads "Load More (2 more)", then "Load More (1 more)", and is
      // gone after the second click. Waiting for the label makes sure the previous page has
      // arrived before the next click.
      for (let left = pages - 1; left >= 1; left--) {
        await byId(page, 'mylist-load-more').getByText(`Load More (${left} more)`).waitFor();
        await byId(page, 'mylist-load-more').click();
      }
      await byId(page, 'mylist-load-more').waitFor({ state: 'detached' });
      // Equality with the server's total catches both items lost and items repeated at the page
      // borders.
      assert.equal(await page.getByTestId(/^mylist-item-/).count(), first.json.data.tab.total);
      assert.ok((await page.getByTestId(/^mylist-continue-/).count()) > 0);
    }));

  test('a creator opened from search: tabs, load more and follow', () =>
    withApp(async ({ page }) => {
      const token = await tokenFor(VIEWER);
      const onload = await api('api/search/onload', { token });
      // No seeded creator has more than six items of a kind, so the page size is cut to two on
      // the way to the server: the real server then answers several pages for "Load More".
      const PAGE = 2;
      let creator;
      for (const c of onload.json.data.popularCreators.creatorsItem) {
        const res = await api(
          `api/creators/${c.id}/getCreatorScreen?type=zumes&page=1&limit=${PAGE}`,
          { token },
        );
        // At two items a page, more than one page means at least three clips. The first creator
        // that qualifies is taken.
        if (res.json.data.tabData.totalPages > 1) {
          creator = { ...c, screen: res.json.data };
          break;
        }
      }
      assert.ok(creator, 'a seeded creator has more than two clips');
      // Read before the page touches the button, so the test works from either state and checks
      // for the opposite one at the end.
      const wasFollowed = creator.screen.hero.isCreatorFollowed;
      const asked = [];
      // The handler is installed before the app opens the creator screen, so its first request is
      // recorded too. Entries have the form `type:page`, such as `zumes:2`.
      await page.route('**/api/creators/*/getCreatorScreen?*', (route) => {
        const url = new URL(route.request().url());
        asked.push(`${url.searchParams.get('type')}:${url.searchParams.get('page')}`);
        url.searchParams.set('limit', String(PAGE));
        return route.continue({ url: url.toString() });
      });

      await signInWithCode(page, VIEWER);
      await openTab(page, 'tab-search', 'search-screen');
      await byId(page, 'search-input').fill(creator.name);
      await byId(page, `search-creator-${creator.id}`).click();
      await page.waitForURL(/\/creatorProfileScreen\?id=/);
      await byId(page, 'creator-screen').waitFor();
      await byId(page, 'creator-name').getByText(creator.name).waitFor();

      await byId(page, 'creator-tab-1').click();
      await byId(page, 'creator-tab-2').click();
      await page
        .getByTestId(/^creator-item-/)
        .first()
        .waitFor();
      await eventually(
        async () => (await page.getByTestId(/^creator-item-/).count()) === PAGE,
        'the first page of clips',
      );
      await byId(page, 'creator-load-more').click();
      // A creator with three clips ends at 3 here, and one with five ends at 4, since two pages
      // hold at most four.
      await eventually(
        async () =>
          (await page.getByTestId(/^creator-item-/).count()) ===
          Math.min(2 * PAGE, creator.screen.tabData.total),
        'the second page is appended',
      );
      // The first request shows which tab the screen loads by itself, before any tab is clicked.
      assert.deepEqual(asked.slice(0, 1), ['series:1']);
      assert.ok(asked.includes('zumes:2'), `asked ${asked.join(', ')}`);
      await shot(page, 'creator-zumes');

      await byId(page, 'creator-tab-3').click();
      await page.getByText('CONTENT LIBRARY').waitFor();
      assert.equal(await byId(page, 'creator-load-more').count(), 0);

      await byId(page, 'creator-follow').click();
      // The label names the next action, so a creator followed before must now read "Follow". The
      // exact match is needed because "Follow" is also part of "Following".
      await byId(page, 'creator-follow')
        .getByText(wasFollowed ? 'Follow' : 'Following', { exact: true })
        .waitFor();
      await eventually(async () => {
        const res = await api(
          `api/creators/${creator.id}/getCreatorScreen?type=about&page=1&limit=6`,
          { token },
        );
        return res.json.data.hero.isCreatorFollowed === !wasFollowed;
      }, 'the follow reaches the server');
      await shot(page, 'creator-about');
    }));
});
