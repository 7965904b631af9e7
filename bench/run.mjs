// One command for every benchmark: builds the web app and the floor app, starts the dev backend,
// drives Debian Chromium and prints one table. Every figure is a ratio taken in the same run.
//
//   npm run bench                      everything
//   BENCH_ONLY=cold,swipe npm run bench   a subset (parse, cold, repeat, bundle, swipe, soak, scroll,
//                                         title, load)
//   BENCH_WEB_DIR=… BENCH_FLOOR_DIR=…   reuse builds (made for API port $BENCH_API_PORT, the app's
//                                         with EXPO_PUBLIC_BENCH_HOOKS=true)
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, LOOSE_LIMITS, startBackend } from '../e2e/servers.mjs';
import { coldLoad, FLOOR_DONE, gzipBytes, HOME_CARD_IMAGE } from './coldStart.mjs';
import { homeScroll, isLongFrame } from './homeScroll.mjs';
import { bundleBytes } from '../scripts/exportBundle.mjs';
import { backendLoad } from './load.mjs';
import { titleTaps } from './titleTap.mjs';
import { bytesPerQuality, offlineTaps } from './offlinePlay.mjs';
import { buildAndroid, buildFloor, buildApp } from './lib/build.mjs';
import { newViewerToken, signIn, tokenFor } from './lib/session.mjs';
import { serveBuild } from './lib/staticServer.mjs';
import { median, quantile } from './lib/stats.mjs';
import { heapAfterGc, shape, SHAPED_NETWORK } from './lib/throttle.mjs';
import { openZumes, soak, swipeRun } from './swipe.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * Four default ports that differ, so the backend, both static servers and the load backend never
 * compete for one. The API address goes into the app build, so changing `BENCH_API_PORT` also
 * makes a reused build unusable.
 */
const apiPort = Number(process.env.BENCH_API_PORT ?? 4500);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4501);
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? 4502);
const loadPort = Number(process.env.BENCH_LOAD_PORT ?? 4503);
const apiUrl = `http://127.0.0.1:${apiPort}/`;
/**
 * Names are matched exactly and are not trimmed: `cold, swipe` gives ` swipe` with its space,
 * which selects nothing. An unknown name is ignored without a message.
 */
const only = new Set(
  (process.env.BENCH_ONLY ?? 'parse,cold,repeat,bundle,title,offline,swipe,soak,scroll,load').split(
    ',',
  ),
);
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 7);
const SWIPES = 20;
const TITLE_TAPS = 12;
const OFFLINE_TAPS = 12;
const SOAK_SWIPES = 200;
const SCROLL_RUNS = 3;

/**
 * Units differ by key. `parse`, `cold` and `repeat` are ratios, `longFrames` is a share (0.01 is 1
 * %), `videos` is a count, and the rest carry their unit in the name.
 */
const BUDGET = {
  parse: 2.0,
  cold: 1.5,
  repeat: 1.5,
  bundleKb: 450,
  swipeP95Ms: 150,
  movingP95Ms: 150,
  heapMb: 15,
  videos: 3,
  longFrames: 0.01,
  titleP95Ms: 300,
  offlineP95Ms: 300,
  // Guards against growth; the aim is 4 MB.
  androidMb: 4.5,
  loadP99Ms: 50,
  newClientMs: 200,
};
const LOAD_CLIENTS = 200;
const LOAD_SECONDS = 20;
/** A viewer's app asks a few pages a second at most, under the server's 5 per session. */
const LOAD_CLIENT_RPS = 4;

/**
 * Filled by `row` as each benchmark ends, so the table keeps the order in which they ran.
 * `printTable` and the exit code both read it, so a figure that is never pushed can neither show
 * nor fail.
 */
const rows = [];
/** figure, measured (text), held against (text), ratio (number), pass */
const row = (figure, measured, against, ratio, pass) =>
  rows.push({ figure, measured, against, ratio, pass });
/**
 * NaN stands for "no ratio" and prints as `-`; an infinite value, such as a division by a zero
 * floor, prints as `Infinity` instead of breaking the table.
 */
const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : Number.isNaN(n) ? '-' : String(n));

/**
 * Runs the parser benchmark in a process of its own and picks its result out of the output by the
 * `BENCH_JSON ` prefix, so other printed lines do no harm. The exit code is not looked at: success
 * means that the line was found.
 */
function runParse() {
  return new Promise((resolveRun, reject) => {
    // Only stdout is piped, since the figures are read from it; stderr goes straight to the
    // terminal, so errors of the child show up as they happen.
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

/**
 * Every cell must be text by now, because the widths come from `.length`. A `pass` of null becomes
 * `info`: a figure shown for reading, with no verdict.
 */
function printTable() {
  const head = ['figure', 'median', 'floor / budget', 'ratio', 'result'];
  const body = rows.map((r) => [
    r.figure,
    r.measured,
    r.against,
    fmt(r.ratio, 2),
    r.pass === null ? 'info' : r.pass ? 'pass' : 'FAIL',
  ]);
  // The header's own length is the least width, which also keeps `Math.max` finite when no
  // benchmark pushed a row.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log('');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const b of body) console.log(line(b));
  console.log('');
}

/**
 * `parse` and `load` are left out because neither opens a page; a run of just those two skips the
 * web build and Chromium.
 */
const needsBrowser = [
  'cold',
  'repeat',
  'bundle',
  'title',
  'offline',
  'swipe',
  'soak',
  'scroll',
].some((k) => only.has(k));
/**
 * Only the two launch figures are held against the floor app, so a run of `bundle` alone does not
 * pay for building it.
 */
const needsFloor = only.has('cold') || only.has('repeat');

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

// `bundle` yields two rows from two places: the Android one here, and the web one inside the
// browser block, where a real launch tells which scripts count.
if (only.has('bundle')) {
  // No browser needed: the Android JavaScript is measured as exported (Hermes bytecode).
  const androidDir = await buildAndroid(
    apiUrl,
    mkdtempSync(join(tmpdir(), 'tavrix-bench-android-')),
  );
  // Decimal megabytes, unlike the heap figures below, which divide by 1024 twice. 4,500,000 bytes
  // is 4.50 MB and just passes.
  const mb = bundleBytes(androidDir, 'android') / 1e6;
  row(
    'bundle: Android JavaScript (Hermes bytecode)',
    `${fmt(mb, 2)} MB`,
    `budget ${BUDGET.androidMb} MB (aim 4 MB)`,
    mb / BUDGET.androidMb,
    mb <= BUDGET.androidMb,
  );
}

if (needsBrowser) {
  // The builds run side by side. A directory from the environment is a plain string, which
  // `Promise.all` passes through, and an unneeded floor stays undefined; later code tests for
  // that.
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
  // The clips are moved by script, without a user gesture, and Chromium could otherwise refuse to
  // start playback. Background requests of the browser itself would add noise to the timings.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  try {
    const viewport = { width: 390, height: 844 };
    // The sign-in is kept in this context, so later pages opened from it start signed in. That is
    // why the first page can be closed at once, and why this must come before every benchmark that
    // uses `context`.
    const context = await browser.newContext({ viewport });
    const first = await context.newPage();
    first.setDefaultTimeout(30_000);
    await signIn(first, web.url);
    await first.close();

    if (only.has('cold') || only.has('repeat') || only.has('bundle')) {
      const token = await tokenFor(apiUrl);
      // A separate context keeps the floor's cache and storage apart from the app's, so neither
      // launch can warm the other. The floor has no sign-in screen to pass here; it gets its token
      // in the address.
      const floorContext = await browser.newContext({ viewport });
      const appTimes = [];
      const floorTimes = [];
      const appRepeat = [];
      const floorRepeat = [];
      let scripts = [];
      let refetched = 0;
      // `bundle` alone needs one launch just to learn the script list; its time is recorded but
      // not reported.
      const runs = only.has('cold') || only.has('repeat') ? COLD_RUNS : 1;
      // With no floor server this address starts with `undefined`, which does no harm because
      // `floorLoad` is called only under `if (floor)`.
      const floorUrl = `${floor?.url}/?api=${encodeURIComponent(apiUrl)}&token=${encodeURIComponent(token)}`;
      const floorLoad = (warm) =>
        coldLoad(floorContext, floorUrl, { selector: FLOOR_DONE, image: false, warm });
      // The splash waits on purpose; a signed-in start is measured on its home address.
      const appLoad = (warm) =>
        coldLoad(context, `${web.url}/home`, { selector: HOME_CARD_IMAGE, image: true, warm });
      for (let i = 0; i < runs; i++) {
        // Interleaved, so both see the same moments of a noisy machine; each repeat launch
        // follows its own cold one, so its cache holds exactly what that launch fetched.
        if (floor) {
          floorTimes.push((await floorLoad(false)).ms);
          if (only.has('repeat')) floorRepeat.push((await floorLoad(true)).ms);
        }
        const a = await appLoad(false);
        appTimes.push(a.ms);
        scripts = a.scripts;
        if (only.has('repeat')) {
          const again = await appLoad(true);
          appRepeat.push(again.ms);
          // Only what the cold launch had fetched before its first card is surely in the cache.
          const cached = new Set(a.scripts);
          // Keeps the worst launch, not the sum. If the cold launch loaded a and b and the repeat
          // fetched b and c, only b counts, giving 1; any value above 0 fails the row however fast
          // the launch was.
          refetched = Math.max(refetched, again.fetched.filter((p) => cached.has(p)).length);
        }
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
      if (only.has('repeat')) {
        const app = median(appRepeat);
        const fl = median(floorRepeat);
        console.log(`repeat launch app ms: ${appRepeat.map((t) => fmt(t, 0)).join(' ')}`);
        console.log(`repeat launch floor ms: ${floorRepeat.map((t) => fmt(t, 0)).join(' ')}`);
        row(
          'repeat launch (scripts cached) to first home card',
          `${fmt(app, 0)} ms${refetched ? ` (${refetched} scripts fetched again!)` : ''}`,
          `floor ${fmt(fl, 0)} ms, budget ${BUDGET.repeat}x`,
          app / fl,
          app / fl <= BUDGET.repeat && refetched === 0,
        );
      }
      if (only.has('bundle')) {
        // `scripts` holds the list of the last cold launch. The video library is recognised by
        // file name, so the check below works only while its chunk has `shaka` in its name.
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

    if (only.has('title')) {
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      await page.goto(`${web.url}/home`);
      // Shaped after the home page has loaded, so the slow network applies to what the taps ask
      // for and not to the first load.
      await shape(page, { network: SHAPED_NETWORK });
      const taps = await titleTaps(page, TITLE_TAPS);
      console.log(`title tap ms: ${taps.map((t) => fmt(t, 0)).join(' ')}`);
      const p95 = quantile(taps, 0.95);
      row(
        'title: tap on a card → title and picture drawn, p95 (40 ms / 10 Mbit/s)',
        `${fmt(p95, 0)} ms (p50 ${fmt(quantile(taps, 0.5), 0)} ms)`,
        `budget ${BUDGET.titleP95Ms} ms`,
        p95 / BUDGET.titleP95Ms,
        p95 <= BUDGET.titleP95Ms,
      );
      await page.close();
    }

    if (only.has('offline')) {
      // A viewer of their own, so the stored episode and its grant start from nothing.
      const email = `bench.offline.${Date.now().toString(36)}@example.com`;
      const token = await newViewerToken(apiUrl, email);
      const sizes = await bytesPerQuality(apiUrl, token, '2', '2-e1');
      // Storage belongs to a context, so this one starts with no stored episode and closing it
      // drops the download. The same address is used for the token and the sign-in, so both act as
      // one viewer.
      const offlineContext = await browser.newContext({ viewport });
      const page = await offlineContext.newPage();
      page.setDefaultTimeout(30_000);
      await signIn(page, web.url, email);
      const { times, storedBytes } = await offlineTaps(
        page,
        offlineContext,
        web.url,
        '2',
        '2-e1',
        OFFLINE_TAPS,
      );
      console.log(`offline tap ms: ${times.map((t) => fmt(t, 0)).join(' ')}`);
      const p95 = quantile(times, 0.95);
      row(
        'downloads: stored 30 s episode, tap → first frame offline, p95',
        `${fmt(p95, 0)} ms (p50 ${fmt(quantile(times, 0.5), 0)} ms)`,
        `budget ${BUDGET.offlineP95Ms} ms`,
        p95 / BUDGET.offlineP95Ms,
        p95 <= BUDGET.offlineP95Ms,
      );
      // Only `standard` is judged, by a lower bound: the browser must hold at least the bytes that
      // the server's files add up to. The other qualities are for information, and NaN leaves
      // their ratio blank.
      for (const [quality, s] of Object.entries(sizes)) {
        row(
          `downloads: bytes stored per 30 s episode, ${quality} (${s.height}p, ${s.files} files)`,
          `${fmt(s.bytes / 1024, 0)} KB`,
          quality === 'standard' ? `browser holds ${fmt(storedBytes / 1024, 0)} KB` : '-',
          NaN,
          quality === 'standard' ? storedBytes >= s.bytes : null,
        );
      }
      await offlineContext.close();
    }

    if (only.has('swipe') || only.has('soak')) {
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      page.on('crash', () => console.log('zumes page crashed'));
      page.on('pageerror', (e) => console.log(`zumes page error: ${e.message}`));
      await page.goto(`${web.url}/home`);
      // Shaped before the tab opens, so the first clips already load over the slow network. The
      // returned session is kept because the soak changes the network and reads the heap through
      // it.
      const cdp = await shape(page, { network: only.has('swipe') ? SHAPED_NETWORK : undefined });
      await openZumes(page);
      if (only.has('swipe')) {
        // Goes 20 clips forward, then back over clips already fetched. The way back is the floor,
        // and it leaves the pager where it began, ready for the soak.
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
        // A strict comparison: a p95 of exactly 150 ms fails here, while the row for moving clips
        // accepts it.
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
          `budget ${BUDGET.movingP95Ms} ms`,
          movingP95 / BUDGET.movingP95Ms,
          movingP95 <= BUDGET.movingP95Ms,
        );
      }
      if (only.has('soak')) {
        // A throughput of -1 switches throttling off. Without this, a soak after `swipe` would
        // inherit the slow network and could count late clips as misses.
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        // Taken after any swipe run, so clips loaded by that run belong to the baseline and not to
        // the growth.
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
        // With a budget of 0 there is nothing to divide by, so the ratio column shows the count
        // itself: 3 misses print as 3.00 and fail.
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
        const long = r.frames.filter(isLongFrame).length;
        // A run without trace frames gives NaN and not 0, so it cannot pass as perfectly smooth.
        // With 4 long frames of 200 the share is 0.02, printed as 2.0 % with a ratio of 2.00.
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
    // Also runs when a benchmark throws; the error then ends the script before the table is
    // printed. The browser closes first, so no page is left asking a stopped server.
    await browser.close();
    await web.stop();
    await floor?.stop();
    await backend.stop();
  }
}

if (only.has('load')) {
  // A backend of its own, so the browser figures' data and this load do not meet; its limits
  // are the defaults.
  const backend = await startBackend({ port: loadPort });
  try {
    // Hides the outer `apiUrl` on purpose of scope: inside this block all requests go to the load
    // backend's port.
    const apiUrl = `http://127.0.0.1:${loadPort}/`;
    // One viewer per client, each signed up from an address of its own: the server keeps each
    // session, and each address, to its own request rate.
    const tokens = [];
    // The bound is inclusive, so 201 tokens are made: the first is kept for the newcomer and the
    // other 200 go to the clients.
    for (let n = 0; n <= LOAD_CLIENTS; n++)
      tokens.push(
        await newViewerToken(
          apiUrl,
          `load-${n}@bench.tavrix.dev`,
          `127.0.${1 + (n >> 8)}.${n & 255 || 1}`,
        ),
      );
    // 200 clients at 4 requests a second ask for about 800 req/s in total; the printed rate shows
    // how much of that was reached.
    const r = await backendLoad(apiUrl, tokens.slice(1), {
      seconds: LOAD_SECONDS,
      perClientRps: LOAD_CLIENT_RPS,
      newcomerToken: tokens[0],
    });
    console.log(
      `backend load: ${fmt(r.rps, 0)} req/s, p50 ${fmt(r.p50)} ms, p99 ${fmt(r.p99)} ms, ` +
        `new client at most ${fmt(r.newClientMax)} ms (${r.newClientTimes.map((t) => fmt(t, 0)).join(', ')}), errors ${JSON.stringify(r.errorKinds)}`,
    );
    row(
      `backend: ${LOAD_CLIENTS} clients for ${LOAD_SECONDS} s, p99 (${fmt(r.rps, 0)} req/s)`,
      `${fmt(r.p99)} ms, ${r.errors} errors`,
      `budget ${BUDGET.loadP99Ms} ms, 0 errors`,
      r.p99 / BUDGET.loadP99Ms,
      r.p99 <= BUDGET.loadP99Ms && r.errors === 0,
    );
    // Judged by the slowest answer and not by a percentile, so a single slow one fails the row.
    row(
      'backend: a new client during that load',
      `${fmt(r.newClientMax)} ms`,
      `budget ${BUDGET.newClientMs} ms`,
      r.newClientMax / BUDGET.newClientMs,
      r.newClientMax <= BUDGET.newClientMs,
    );
  } finally {
    await backend.stop();
  }
}

printTable();
// Only an explicit false fails the run; rows with null do not. The explicit exit also ends the
// process if something still holds it open.
process.exit(rows.every((r) => r.pass !== false) ? 0 : 1);
