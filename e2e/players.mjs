// Ways into the players that several journeys take.
import { api, byId, WEB_URL } from './lib.mjs';

// The critic has the premium plan: every episode is playable, so the journeys do not depend on
// which episodes a free plan unlocks.
export const CRITIC = 'critic@tavrix.dev';

/** A landscape series with an episode on the given stream and at least one episode after it. */
export async function findEpisode(token, stream) {
  for (let id = 1; id <= 30; id++) {
    const res = await api(`api/content/${id}/screen?limit=50`, { token });
    if (res.status !== 200) continue;
    const d = res.json.data;
    if (d.hero.type !== 'series' || d.hero.isLandscape !== true) continue;
    const episodes = d.episodes?.episodeItems ?? [];
    const at = episodes.findIndex(
      (e, i) => e.dashUrl?.includes(stream) && !e.isLocked && episodes[i + 1]?.dashUrl,
    );
    if (at >= 0) return { title: d, episode: episodes[at], next: episodes[at + 1] };
  }
  throw new Error(`no landscape episode plays ${stream}`);
}

export async function openEpisode(page, titleId, episodeId) {
  await page.goto(
    `${WEB_URL}/cardDetails?id=${encodeURIComponent(titleId)}&showMoreLikeThisBelow=false`,
  );
  await byId(page, `episode-${episodeId}`).click();
  await byId(page, 'landscape-player').waitFor();
  await page.waitForFunction(
    () => document.querySelector('video[data-testid="landscape-video-video"]')?.currentTime > 0.3,
    null,
    { timeout: 20_000 },
  );
}

export const video = (page, fn, arg) =>
  page.evaluate(
    ([body, a]) => {
      const v = document.querySelector('video[data-testid="landscape-video-video"]');
      return new Function('v', 'a', body)(v, a);
    },
    [fn, arg],
  );

/** Visible text of option rows, without the icon glyphs drawn beside them. */
export const optionTexts = async (locator) =>
  (await locator.allTextContents()).map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim());

/** Shows the controls (a tap on the picture) and opens one page of the settings menu. */
export async function openSettings(page, section) {
  await page.mouse.move(200, 200);
  if (!(await byId(page, 'player-settings').isVisible())) {
    await byId(page, 'landscape-tap-layer').click({ position: { x: 40, y: 40 } });
  }
  await byId(page, 'player-settings').click();
  await byId(page, `player-settings-${section}`).click();
}
