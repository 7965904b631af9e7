// Cold start: navigation → first home card image painted, CPU 4x slower and the network shaped,
// against an empty app of the same toolchain that renders once and asks for the home feed.
// The same run also records which scripts were loaded before that first card.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { clearCache, shape, SHAPED_NETWORK } from './lib/throttle.mjs';

export const CPU_RATE = 4;
/**
 * An image of a home content card (ranked cards wrap the same card). In the browser the card's
 * button lies over its picture, beside it in the card's box.
 */
export const HOME_CARD_IMAGE =
  '[data-testid="home-screen"] :is([data-testid^="content-card-"], :has(> [data-testid^="content-card-"])) img';
export const FLOOR_DONE = '[data-testid="floor-done"]';

/** Page-side probe: the frame time at which `selector` first shows a decoded image or element. */
function probe({ selector, image }) {
  // Read the clock in the callback: under a throttled CPU the frame's own timestamp can be
  // long before the callback runs.
  const check = () => {
    for (const el of document.querySelectorAll(selector)) {
      if (!image || (el.complete && el.naturalWidth > 0)) {
        window.__benchPaintedAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Opens `url` in a new page of `context`; resolves with ms to the probe's frame. Cold by
 * default; `warm` keeps the HTTP cache of the loads before (a repeat launch).
 */
export async function coldLoad(
  context,
  url,
  { selector, image, warm = false, timeoutMs = 60_000 },
) {
  const page = await context.newPage();
  try {
    if (!warm) await clearCache(page);
    const cdp = await shape(page, { cpuRate: CPU_RATE, network: SHAPED_NETWORK });
    await page.addInitScript(probe, { selector, image });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchPaintedAt !== undefined, null, {
      timeout: timeoutMs,
      polling: 100,
    });
    const result = await page.evaluate(() => ({
      ms: window.__benchPaintedAt,
      // Scripts taken from the HTTP cache report no transfer.
      fetched: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
        .filter((e) => e.transferSize > 0)
        .map((e) => new URL(e.name).pathname),
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
        .filter((e) => e.startTime <= window.__benchPaintedAt)
        .map((e) => new URL(e.name).pathname),
    }));
    await cdp.detach();
    return result;
  } finally {
    await page.close();
  }
}

/** Gzip bytes of the scripts listed (paths under the build dir). */
export function gzipBytes(dir, paths) {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(readFileSync(join(dir, path))).length;
  return total;
}
