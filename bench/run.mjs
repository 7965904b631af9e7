// One command for every benchmark: builds the web app and the floor app, starts the dev backend,
// drives Debian Chromium and prints one table. Every figure is a ratio taken in the same run.
//
//   npm run bench                      everything
//   BENCH_ONLY=cold,swipe npm run bench   a subset (parse, cold, bundle, swipe, soak, scroll)
//   BENCH_WEB_DIR=… BENCH_FLOOR_DIR=…   reuse builds (made for API port $BENCH_API_PORT)
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, LOOSE_LIMITS, startBackend } from '../e2e/servers.mjs';
import { coldLoad, FLOOR_DONE, gzipBytes, HOME_CARD_IMAGE } from './coldStart.mjs';
import { homeScroll } from './homeScroll.mjs';
import { bundleBytes } from '../scripts/exportBundle.mjs';
import { buildAndroid, buildFloor, buildApp } from './lib/build.mjs';
import { signIn, tokenFor } from './lib/session.mjs';
import { serveBuild } from './lib/staticServer.mjs';
import { median, quantile } from './lib/stats.mjs';
import { heapAfterGc, shape, SHAPED_NETWORK } from './lib/throttle.mjs';
import { openZumes, soak, swipeRun } from './swipe.mjs';

const root = resolve(import.meta.dirname, '..');
const apiPort = Number(process.env.BENCH_API_PORT ?? 4500);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4501);
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? 4502);
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const only = new Set((process.env.BENCH_ONLY ?? 'parse,cold,bundle,swipe,soak,scroll').split(','));
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 7);
const SWIPES = 20;
const SOAK_SWIPES = 200;
const SCROLL_RUNS = 3;

const BUDGET = {
  parse: 2.0,
  cold: 1.5,
  bundleKb: 450,
  swipeP95Ms: 150,
  heapMb: 15,
  videos: 3,
  longFrames: 0.05,
};

const rows = [];
/** figure, measured (text), held against (text), ratio (number), pass */
const row = (figure, measured, against, ratio, pass) =>
  rows.push({ figure, measured, against, ratio, pass });
const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : Number.isNaN(n) ? '-' : String(n));

function runParse() {
  return new Promise((resolveRun, reject) => {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['bench/parse/run.ts'], {
      cwd: root,
      env: { ...process.env, BENCH_JSON: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.on('exit', () => {
      const line = out.split('\n').find((l) => l.startsWith('BENCH_JSON '));
      if (!line) return reject(new Error(`parse benchmark printed no figures:\n${out}`));
      resolveRun(JSON.parse(line.slice('BENCH_JSON '.length)));
    });
  });
}

function printTable() {
  const head = ['figure', 'median', 'floor / budget', 'ratio', 'result'];
  const body = rows.map((r) => [
    r.figure,
    r.measured,
    r.against,
    fmt(r.ratio, 2),
    r.pass === null ? 'info' : r.pass ? 'pass' : 'FAIL',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log('');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const b of body) console.log(line(b));
  console.log('');
}

const needsBrowser = ['cold', 'bundle', 'swipe', 'soak', 'scroll'].some((k) => only.has(k));
const needsFloor = only.has('cold');

if (only.has('parse')) {
  const p = await runParse();
  row(
    'parse: home feed 50x30, model read / JSON.parse',
    `${fmt(p.modelMs - p.parseMs, 2)} ms / ${fmt(p.parseMs, 2)} ms`,
    `budget ${fmt(p.budget)}x`,
    p.ratio,
    p.ratio <= p.budget,
  );
}

if (only.has('bundle')) {
  // No browser needed: the Android JavaScript is measured as exported (Hermes bytecode).
  const androidDir = await buildAndroid(
    apiUrl,
    mkdtempSync(join(tmpdir(), 'tavrix-bench-android-')),
  );
  const kb = bundleBytes(androidDir, 'android') / 1024;
  row('bundle: Android JavaScript (Hermes bytecode)', `${fmt(kb, 0)} KB`, 'size only', NaN, null);
}

if (needsBrowser) {
  const [webDir, floorDir] = await Promise.all([
    process.env.BENCH_WEB_DIR ?? buildApp(apiUrl, mkdtempSync(join(tmpdir(), 'tavrix-bench-web-'))),
    needsFloor
      ? (process.env.BENCH_FLOOR_DIR ??
        buildFloor(mkdtempSync(join(tmpdir(), 'tavrix-bench-floor-'))))
      : undefined,
  ]);
  const backend = await startBackend({ port: apiPort, env: LOOSE_LIMITS });
  const web = await serveBuild(webDir, webPort);
  const floor = floorDir ? await serveBuild(floorDir, floorPort) : undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  try {
    const viewport = { width: 390, height: 844 };
    const context = await browser.newContext({ viewport });
    const first = await context.newPage();
    first.setDefaultTimeout(30_000);
    await signIn(first, web.url);
    await first.close();

    if (only.has('cold') || only.has('bundle')) {
      const token = await tokenFor(apiUrl);
      const floorContext = await browser.newContext({ viewport });
      const appTimes = [];
      const floorTimes = [];
      let scripts = [];
      const runs = only.has('cold') ? COLD_RUNS : 1;
      for (let i = 0; i < runs; i++) {
        // Interleaved, so both see the same moments of a noisy machine.
        if (floor) {
          const f = await coldLoad(
            floorContext,
            `${floor.url}/?api=${encodeURIComponent(apiUrl)}&token=${encodeURIComponent(token)}`,
            { selector: FLOOR_DONE, image: false },
          );
          floorTimes.push(f.ms);
        }
        // The splash waits on purpose; a signed-in cold start is measured on its home address.
        const a = await coldLoad(context, `${web.url}/home`, {
          selector: HOME_CARD_IMAGE,
          image: true,
        });
        appTimes.push(a.ms);
        scripts = a.scripts;
      }
      if (only.has('cold')) {
        const app = median(appTimes);
        const fl = median(floorTimes);
        console.log(`cold start app ms: ${appTimes.map((t) => fmt(t, 0)).join(' ')}`);
        console.log(`cold start floor ms: ${floorTimes.map((t) => fmt(t, 0)).join(' ')}`);
        row(
          `cold start to first home card (CPU ${4}x, 40 ms / 10 Mbit/s)`,
          `${fmt(app, 0)} ms`,
          `floor ${fmt(fl, 0)} ms, budget 1.5x`,
          app / fl,
          app / fl <= BUDGET.cold,
        );
      }
      if (only.has('bundle')) {
        const kb = gzipBytes(webDir, scripts) / 1024;
        const video = scripts.some((s) => /shaka/i.test(s));
        console.log(`scripts before the first card: ${scripts.join(', ')}`);
        row(
          'bundle: gzip JS before the first screen',
          `${fmt(kb, 0)} KB${video ? ' (with video library!)' : ''}`,
          `budget ${BUDGET.bundleKb} KB`,
          kb / BUDGET.bundleKb,
          kb <= BUDGET.bundleKb && !video,
        );
      }
      await floorContext.close();
    }

    if (only.has('swipe') || only.has('soak')) {
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      page.on('crash', () => console.log('zumes page crashed'));
      page.on('pageerror', (e) => console.log(`zumes page error: ${e.message}`));
      await page.goto(`${web.url}/home`);
      const cdp = await shape(page, { network: only.has('swipe') ? SHAPED_NETWORK : undefined });
      await openZumes(page);
      if (only.has('swipe')) {
        const { forward, moving, preloaded } = await swipeRun(page, SWIPES);
        const p50 = quantile(forward, 0.5);
        const p95 = quantile(forward, 0.95);
        const floorP95 = quantile(preloaded, 0.95);
        console.log(`swipe ms: ${forward.map((t) => fmt(t, 0)).join(' ')}`);
        console.log(`swipe → moving ms: ${moving.map((t) => fmt(t, 0)).join(' ')}`);
        console.log(`swipe back (preloaded) ms: ${preloaded.map((t) => fmt(t, 0)).join(' ')}`);
        row(
          'swipe → first painted frame, p50 (40 ms / 10 Mbit/s)',
          `${fmt(p50, 0)} ms`,
          `floor p50 ${fmt(quantile(preloaded, 0.5), 0)} ms`,
          p50 / quantile(preloaded, 0.5),
          null,
        );
        row(
          'swipe → first painted frame, p95',
          `${fmt(p95, 0)} ms`,
          `budget ${BUDGET.swipeP95Ms} ms (floor p95 ${fmt(floorP95, 0)} ms)`,
          p95 / BUDGET.swipeP95Ms,
          p95 < BUDGET.swipeP95Ms,
        );
        const movingP95 = quantile(moving, 0.95);
        row(
          'swipe → clip moving (first frame after play), p95',
          `${fmt(movingP95, 0)} ms`,
          `budget ${BUDGET.swipeP95Ms} ms`,
          movingP95 / BUDGET.swipeP95Ms,
          null,
        );
      }
      if (only.has('soak')) {
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        const before = await heapAfterGc(cdp);
        const { maxVideos, misses } = await soak(page, SOAK_SWIPES);
        if (misses.length)
          console.log(
            `soak: ${misses.length} swipes without a frame: ${misses.slice(0, 5).join('; ')}`,
          );
        await page.waitForTimeout(500);
        const after = await heapAfterGc(cdp);
        const growth = (after - before) / (1024 * 1024);
        console.log(`heap after gc: ${fmt(before / 1048576)} → ${fmt(after / 1048576)} MB`);
        row(
          `soak: JS heap growth over ${SOAK_SWIPES} swipes`,
          `${fmt(growth, 2)} MB`,
          `budget ${BUDGET.heapMb} MB`,
          growth / BUDGET.heapMb,
          growth < BUDGET.heapMb,
        );
        row(
          'soak: most <video> elements alive',
          String(maxVideos),
          `budget ${BUDGET.videos}`,
          maxVideos / BUDGET.videos,
          maxVideos <= BUDGET.videos,
        );
        row(
          'soak: swipes without a first frame',
          String(misses.length),
          'budget 0',
          misses.length,
          misses.length === 0,
        );
      }
      await page.close();
    }

    if (only.has('scroll')) {
      const shares = [];
      const pageShares = [];
      for (let i = 0; i < SCROLL_RUNS; i++) {
        const page = await context.newPage();
        await page.goto(`${web.url}/home`);
        const r = await homeScroll(browser, page);
        const long = r.frames.filter((f) => f.ms > 32 || f.state === 'STATE_DROPPED').length;
        shares.push(r.frames.length ? long / r.frames.length : NaN);
        pageShares.push(r.gaps.filter((g) => g > 32).length / Math.max(1, r.gaps.length));
        console.log(
          `home scroll ${i + 1}: ${r.frames.length} trace frames, ${long} long or dropped; ` +
            `${r.gaps.length} page frames, ${r.gaps.filter((g) => g > 32).length} over 32 ms; ` +
            `reached ${fmt(r.deepest, 0)} of ${r.height} px`,
        );
        await page.close();
      }
      const share = median(shares);
      row(
        'home scroll: frames over 32 ms (trace)',
        `${fmt(share * 100)} %`,
        `budget ${BUDGET.longFrames * 100} % (page rAF: ${fmt(median(pageShares) * 100)} %)`,
        share / BUDGET.longFrames,
        share <= BUDGET.longFrames,
      );
    }
  } finally {
    await browser.close();
    await web.stop();
    await floor?.stop();
    await backend.stop();
  }
}

printTable();
process.exit(rows.every((r) => r.pass !== false) ? 0 : 1);
