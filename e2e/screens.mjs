// Ways into the app's screens that several journeys take, as a viewer reaches them.
import { byId, WEB_URL } from './lib.mjs';

/** Clicks a tab and waits for what it shows. */
export async function openTab(page, tab, screenId) {
  await byId(page, tab).click();
  await byId(page, screenId).waitFor();
}

/**
 * Waits until the dialog `testId` has grown and faded in to full size. A tap while it still grows
 * can go down on one of its buttons and come up on the card, which the browser then takes as a
 * tap on the card.
 */
export async function waitDialogShown(page, testId) {
  await byId(page, testId).waitFor();
  await page.waitForFunction((id) => {
    const card = document.querySelector(`[data-testid="${id}"]`);
    if (!card) return false;
    for (let node = card; node; node = node.parentElement)
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    return Math.abs(card.getBoundingClientRect().width - card.offsetWidth) < 0.5;
  }, testId);
}

/**
 * Goes on from an onboarding step with its button `buttonId` and waits until the next step has
 * slid fully in. The step left behind, which holds `leftId`, stays mounted while it slides out,
 * and a tap on a chip of the next step while it still moves can miss it.
 */
export async function continueOnboarding(page, buttonId, leftId) {
  await byId(page, buttonId).click();
  await byId(page, leftId).waitFor({ state: 'detached' });
}

/** The profile tab's page of the main screen. */
export const profile = (page) => byId(page, 'tab-page-4');

/** Opens the profile tab of the main screen and waits for the server links. */
export async function openProfile(page) {
  await byId(page, 'tab-profile').click();
  await profile(page).getByTestId('profile-screen').waitFor();
  await profile(page).getByTestId('profile-link-0').waitFor();
}

/** Opens a title the way a shared link does (the session survives the reload). */
export async function openTitle(page, id) {
  await page.goto(
    `${WEB_URL}/cardDetails?id=${encodeURIComponent(id)}&showMoreLikeThisBelow=false`,
  );
  await byId(page, 'watch-now').waitFor();
}

/** Opens the Zumes tab and waits for the clip expected first. */
export async function openZumes(page, firstId) {
  await byId(page, 'tab-zumes').click();
  await byId(page, 'zumes-pager').waitFor();
  await byId(page, `reel-item-${firstId}`).waitFor();
}

/** The pager's page on screen, from the pager's own measurement hooks. */
/** A clip's like count, whole, as its like button speaks it (the text under it is written short). */
export async function spokenLikes(page, clipId) {
  const label = await byId(page, `reel-like-${clipId}`).getAttribute('aria-label');
  return Number(/^Like, ([\d,]+) like/.exec(label)[1].replaceAll(',', ''));
}

export const activeIndex = (page) => page.evaluate(() => window.__zumesBench.activeIndex());

/** Pulls a page down in the browser: upward wheel travel at its top, after resting there. */
export async function pullToRefresh(page, scrollId) {
  const box = await byId(page, scrollId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(200, box.height / 2));
  await page.waitForTimeout(400);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -150);
}

/** The landscape player has moved on to `title` and its video is playing. */
export async function landscapePlays(page, title, { titleTimeout = 15_000 } = {}) {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="player-title"]')?.textContent === t,
    title,
    { timeout: titleTimeout },
  );
  await page.waitForFunction(
    () => document.querySelector('video[data-testid="landscape-video-video"]')?.currentTime > 0.3,
    null,
    { timeout: 20_000 },
  );
}
