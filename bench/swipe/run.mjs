// Feed swipe benchmark on loopback: swipe → first moving frame of the next clip (p50, p95 over
// 20 swipes), then 200 swipes for JS heap growth and the most <video> elements alive at once.
//
//   node bench/swipe/run.mjs               builds the web app first
//   BENCH_WEB_DIR=/path/to/build node bench/swipe/run.mjs   reuses a build made for
//                                           EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:$BENCH_API_PORT/
//                                           and EXPO_PUBLIC_BENCH_HOOKS=true
//
// The page exposes `window.__zumesBench` (see src/features/zumes/reelBenchHooks.ts).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import {
  buildWeb,
  findChromium,
  LOOSE_LIMITS,
  serveStatic,
  startBackend,
} from '../../e2e/servers.mjs';

const apiPort = Number(process.env.BENCH_API_PORT ?? 4310);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4311);
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const SWIPES = 20;
const SOAK = 200;
const P95_BUDGET_MS = 150;
const HEAP_BUDGET_MB = 15;
const VIDEO_BUDGET = 3;

const quantile = (sorted, q) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

const dir =
  process.env.BENCH_WEB_DIR ??
  (await buildWeb(apiUrl, mkdtempSync(join(tmpdir(), 'tavrix-bench-web-')), { benchHooks: true }));
const backend = await startBackend({ port: apiPort, env: LOOSE_LIMITS });
const web = await serveStatic(dir, webPort);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
});

let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.setDefaultTimeout(20_000);

  // Sign in through the screens with the fixed development code.
  await page.goto(`${web.url}/login`);
  await page.getByTestId('login-identifier').fill('viewer@tavrix.dev');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('otp-field').waitFor({ state: 'attached' });
  await page.getByTestId('otp-field').fill('123456');
  await page.getByTestId('otp-verify').click();
  await page.waitForURL(/\/(home|onboarding)$/);
  await page.getByTestId('tab-zumes').click();
  await page.waitForFunction(() => window.__zumesBench?.events.some((e) => e.type === 'frame'));

  /**
   * Swipes to `index` (an instant jump: no scroll animation to hide the loading behind) and
   * resolves with ms from the swipe to the new clip's first picture and to its first moving frame.
   */
  const swipe = (index) =>
    page.evaluate(
      (to) =>
        new Promise((resolve, reject) => {
          const bench = window.__zumesBench;
          const seen = bench.recorded;
          const t0 = bench.swipeTo(to, false);
          let videos = bench.liveVideos();
          const check = () => {
            videos = Math.max(videos, bench.liveVideos());
            const fresh = bench.since(seen);
            const active = fresh.find((e) => e.type === 'active');
            const of = (type) => active && fresh.find((e) => e.type === type && e.id === active.id);
            const first = of('first');
            const moving = of('frame');
            if (first && moving)
              return resolve({ first: first.t - t0, moving: moving.t - t0, videos });
            if (performance.now() - t0 > 10_000)
              return reject(new Error(`no frame after swipe to ${to}`));
            requestAnimationFrame(check);
          };
          check();
        }),
      index,
    );

  const firsts = [];
  const movings = [];
  for (let i = 1; i <= SWIPES; i++) {
    const { first, moving } = await swipe(i);
    firsts.push(first);
    movings.push(moving);
    await page.waitForTimeout(300); // let the clip play a moment, as a viewer would
  }
  const stats = (list) => {
    const sorted = [...list].sort((a, b) => a - b);
    return { p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
  };
  const pic = stats(firsts);
  const mov = stats(movings);
  console.log(
    `swipe → first frame of the next clip over ${SWIPES} swipes: p50 ${pic.p50.toFixed(1)} ms, p95 ${pic.p95.toFixed(1)} ms`,
  );
  console.log(`ratio p95 / budget ${P95_BUDGET_MS} ms: ${(pic.p95 / P95_BUDGET_MS).toFixed(2)}`);
  console.log(
    `swipe → video moving (first frame after play): p50 ${mov.p50.toFixed(1)} ms, p95 ${mov.p95.toFixed(1)} ms`,
  );
  if (pic.p95 >= P95_BUDGET_MS) failed = true;

  // Soak: back and forth through the whole feed.
  const heap = async () => {
    await page.evaluate(() => window.gc?.());
    return page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  };
  const before = await heap();
  let maxVideos = 0;
  let index = await page.evaluate(() => window.__zumesBench.activeIndex());
  let step = 1;
  for (let i = 0; i < SOAK; i++) {
    const count = await page.evaluate(() => window.__zumesBench.count());
    if (index + step >= count || index + step < 0) step = -step;
    index += step;
    const { videos } = await swipe(index);
    maxVideos = Math.max(maxVideos, videos);
  }
  await page.waitForTimeout(500);
  const after = await heap();
  const growthMb = (after - before) / (1024 * 1024);
  console.log(
    `${SOAK} swipes: JS heap ${(before / 1048576).toFixed(1)} → ${(after / 1048576).toFixed(1)} MB (growth ${growthMb.toFixed(2)} MB, budget ${HEAP_BUDGET_MB} MB, ratio ${(growthMb / HEAP_BUDGET_MB).toFixed(2)})`,
  );
  console.log(`most <video> elements alive after a swipe: ${maxVideos} (budget ${VIDEO_BUDGET})`);
  if (growthMb >= HEAP_BUDGET_MB || maxVideos > VIDEO_BUDGET) failed = true;
} finally {
  await browser.close();
  await web.stop();
  await backend.stop();
}
process.exit(failed ? 1 : 0);
