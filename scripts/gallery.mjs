// Copies the journeys' key screenshots into docs/gallery at half size, for the README.
// Chromium does the resizing, so the machine needs no image tools.
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/servers.mjs';

const root = resolve(import.meta.dirname, '..');
const artifacts = resolve(root, 'e2e/artifacts');
const gallery = resolve(root, 'docs/gallery');
const MAX_BYTES = 200 * 1024;

/** Gallery picture ← the journey screenshot it is made from. */
export const SHOTS = {
  login: 'login',
  home: 'home',
  title: 'title',
  zumes: 'zumes',
};

/** Width and height from a PNG's header. */
export function pngSize(bytes) {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature)
    throw new Error('not a PNG file');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Draws `bytes` scaled by `scale` in a page and saves a screenshot of exactly that area. */
async function drawScaled(page, bytes, scale, out) {
  const { width, height } = pngSize(bytes);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:#000"><img id="shot" style="display:block;width:${w}px;height:${h}px"
      src="data:image/png;base64,${bytes.toString('base64')}"></body></html>`,
  );
  await page.waitForFunction(() => {
    const img = document.getElementById('shot');
    return img.complete && img.naturalWidth > 0;
  });
  await page.screenshot({ path: out, clip: { x: 0, y: 0, width: w, height: h } });
  return statSync(out).size;
}

export async function makeGallery({ from = artifacts, to = gallery } = {}) {
  const missing = Object.values(SHOTS).filter((name) => {
    try {
      return !statSync(resolve(from, `${name}.png`)).isFile();
    } catch {
      return true;
    }
  });
  if (missing.length)
    throw new Error(
      `screenshots missing in ${from}: ${missing.join(', ')} (run the journeys first)`,
    );
  mkdirSync(to, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const made = [];
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [target, source] of Object.entries(SHOTS)) {
      const bytes = readFileSync(resolve(from, `${source}.png`));
      const out = resolve(to, `${target}.png`);
      // Half size; a picture still over the limit keeps shrinking.
      let scale = 0.5;
      let size = await drawScaled(page, bytes, scale, out);
      while (size >= MAX_BYTES && scale > 0.1) {
        scale *= 0.75;
        size = await drawScaled(page, bytes, scale, out);
      }
      if (size >= MAX_BYTES) throw new Error(`${target}.png stays over ${MAX_BYTES} bytes`);
      made.push({ target, size, scale });
    }
  } finally {
    await browser.close();
  }
  return made;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const { target, size, scale } of await makeGallery()) {
    console.log(
      `docs/gallery/${target}.png  ${Math.round(size / 1024)} KB at ${Math.round(scale * 100)}%`,
    );
  }
}
