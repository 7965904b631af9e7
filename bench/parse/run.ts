/**
 * Parse cost of the largest answer: a home feed of 50 sections x 30 items.
 * Prints the median time of JSON.parse alone, of JSON.parse + HomeListsModel.fromJson, and the
 * ratio of the model read over JSON.parse (budget: 2.0).
 *
 *   npx tsx bench/parse/run.ts
 */
import { performance } from 'node:perf_hooks';

import { HomeListsModel } from '../../src/features/home/models';

const SECTIONS = 50;
const ITEMS = 30;
/**
 * An odd count makes the median a real middle sample: of 41 sorted times it is index 20, with 20
 * on either side.
 */
const RUNS = 41;
const BUDGET = 2;

/**
 * Optional-looking fields follow remainders of i, so the feed mixes shapes of value: item 0 is a
 * video rated 4 with progress 35, item 1 a series rated 4.5 with progress 0.
 */
function item(s: number, i: number) {
  return {
    id: `c-${s}-${i}`,
    type: i % 2 ? 'series' : 'video',
    title: `Title ${s}.${i}`,
    thumbUrl: `http://127.0.0.1:4000/media/thumbs/${s}-${i}.jpg`,
    posterUrl: `http://127.0.0.1:4000/media/posters/${s}-${i}.jpg`,
    heroUrl: `http://127.0.0.1:4000/media/heroes/${s}-${i}.jpg`,
    rating: i % 3 ? 4.5 : 4,
    viewsText: `${i}.2K views`,
    durationText: `${20 + i}m`,
    tags: [
      { key: 'new', label: 'New' },
      { key: 'hd', label: 'HD' },
    ],
    progress: i % 4 ? 0 : 35,
    showMoreLikeThisBelow: i % 2 === 0,
    creatorName: `Creator ${i}`,
    creatorIcon: `http://127.0.0.1:4000/media/creators/${i}.jpg`,
    creatorFollowers: `${i}K followers`,
  };
}

function feedText(): string {
  // Section number 999 keeps the slide ids (c-999-0 to c-999-4) apart from those of the real
  // sections, 0 to 49.
  const hero = Array.from({ length: 5 }, (_, h) => ({
    ...item(999, h),
    description: 'A slide',
    badge: 'Featured',
    genres: ['Drama', 'Thriller'],
    dashUrl: 'http://127.0.0.1:4000/media/a/manifest.mpd',
    isLandscape: true,
    episodes: [
      { id: `e${h}`, title: 'Ep 1', dashUrl: 'http://127.0.0.1:4000/media/e/manifest.mpd' },
    ],
  }));
  const sections = Array.from({ length: SECTIONS }, (_, s) => ({
    key: s === 0 ? 'top10' : `section-${s}`,
    title: `Section ${s}`,
    viewAll: true,
    items: Array.from({ length: ITEMS }, (_, i) => item(s, i)),
  }));
  return JSON.stringify({
    success: true,
    message: 'ok',
    data: { hero, sections },
    meta: null,
    timestamp: 'now',
  });
}

/**
 * Sorts a copy, so the caller keeps its run order, and compares as numbers because the default
 * sort compares text. An even count gives the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Times synchronous work only: a promise returned by fn would not be awaited.
 */
function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const text = feedText();
let sink = 0;
// Warm both paths so the JIT has compiled them before measuring.
for (let i = 0; i < 20; i++) {
  sink += (JSON.parse(text) as { data: unknown }).data ? 1 : 0;
  sink += HomeListsModel.fromJson(JSON.parse(text)).data ? 1 : 0;
}

const parseTimes: number[] = [];
const modelTimes: number[] = [];
// Each round times both paths back to back, so a slow moment tends to touch both. The second path
// parses the text again, so its time includes a JSON.parse.
for (let r = 0; r < RUNS; r++) {
  parseTimes.push(time(() => (sink += (JSON.parse(text) as { data: unknown }).data ? 1 : 0)));
  modelTimes.push(time(() => (sink += HomeListsModel.fromJson(JSON.parse(text)).data ? 1 : 0)));
}

/**
 * With medians of 4 ms and 10 ms, the model read is (10 - 4) / 4 = 1.5 and passes, while the full
 * read prints as 2.5.
 */
const parseMs = median(parseTimes);
const modelMs = median(modelTimes);
// The model read on its own, over JSON.parse of the same text.
const ratio = (modelMs - parseMs) / parseMs;
console.log(`feed: ${SECTIONS} sections x ${ITEMS} items, ${(text.length / 1024).toFixed(0)} KiB`);
console.log(`JSON.parse:                      ${parseMs.toFixed(2)} ms (median of ${RUNS})`);
console.log(`JSON.parse + HomeListsModel:     ${modelMs.toFixed(2)} ms (median of ${RUNS})`);
console.log(`model read / JSON.parse:         ${ratio.toFixed(2)} (budget ${BUDGET.toFixed(1)})`);
console.log(`full read / JSON.parse:          ${(modelMs / parseMs).toFixed(2)}`);
if (sink < 0) console.log(sink);
// One machine-readable line for the benchmark table.
if (process.env.BENCH_JSON)
  console.log(`BENCH_JSON ${JSON.stringify({ parseMs, modelMs, ratio, budget: BUDGET })}`);
// Setting the code instead of calling exit lets the printed lines drain first. A ratio that is NaN
// fails the comparison and gives 1.
process.exitCode = ratio <= BUDGET ? 0 : 1;
