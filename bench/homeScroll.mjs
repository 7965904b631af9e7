// Home page scroll: top to bottom and back in 2 s, frames read from a performance trace.

const SCROLLER = '[data-testid="home-scroll"]';

/** Scrolls the home list down for `halfMs` and up again for `halfMs`, driven per frame. */
function drive({ selector, halfMs }) {
  return new Promise((resolve) => {
    const root = document.querySelector(selector);
    // The scrolling element is the list itself or its first scrollable descendant.
    const scroller =
      [root, ...root.querySelectorAll('*')].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      ) ?? root;
    const start = performance.now();
    let deepest = 0;
    // Marks in the trace, so only the frames of the scroll itself are counted.
    console.timeStamp('home-scroll-start');
    const step = (now) => {
      const t = now - start;
      const max = scroller.scrollHeight - scroller.clientHeight;
      const f = t < halfMs ? t / halfMs : Math.max(0, 2 - t / halfMs);
      scroller.scrollTop = f * max;
      deepest = Math.max(deepest, scroller.scrollTop);
      if (t < 2 * halfMs) requestAnimationFrame(step);
      else {
        console.timeStamp('home-scroll-end');
        resolve({ deepest, height: scroller.scrollHeight });
      }
    };
    requestAnimationFrame(step);
  });
}

/**
 * Frame durations from the trace: the compositor's frame reporter marks each frame of the
 * timeline as presented or dropped, with its length. Chromium has named
 * the state's argument both `chrome_frame_reporter` and `frame_reporter`. When the trace holds
 * the scroll's marks, only frames that began between them count: a trace also carries the last
 * frames from before it was started (the page settling after load), which are not the scroll's.
 */
export function framesFromTrace(trace) {
  const events = JSON.parse(trace).traceEvents ?? JSON.parse(trace);
  const frames = [];
  const open = new Map();
  const stateOf = (e) => e?.args?.chrome_frame_reporter?.state ?? e?.args?.frame_reporter?.state;
  const mark = (name) =>
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts;
  const from = mark('home-scroll-start') ?? -Infinity;
  const to = mark('home-scroll-end') ?? Infinity;
  for (const e of events) {
    if (e.name !== 'PipelineReporter') continue;
    const key = `${e.pid}:${e.id2?.local ?? e.id}`;
    if (e.ph === 'b') open.set(key, e);
    else if (e.ph === 'e' && open.has(key)) {
      const b = open.get(key);
      open.delete(key);
      if (b.ts < from || b.ts > to) continue;
      frames.push({ ts: b.ts, ms: (e.ts - b.ts) / 1000, state: stateOf(b) ?? stateOf(e) });
    }
  }
  return frames.sort((a, b) => a.ts - b.ts);
}

/** A frame the viewer may see as a stutter: over 32 ms, or dropped. */
export const isLongFrame = (f) => f.ms > 32 || f.state === 'STATE_DROPPED';

export async function homeScroll(browser, page, halfMs = 1000) {
  await page.locator(SCROLLER).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'benchmark',
      'cc',
    ],
  });
  // Frame intervals in the page too, as a cross-check of the trace.
  const result = await page.evaluate(
    async ({ selector, halfMs: half, drive: source }) => {
      const run = new Function(`return (${source})`)();
      const gaps = [];
      let last = performance.now();
      let on = true;
      const tick = (t) => {
        gaps.push(t - last);
        last = t;
        if (on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const out = await run({ selector, halfMs: half });
      on = false;
      return { ...out, gaps: gaps.slice(1) };
    },
    { selector: SCROLLER, halfMs, drive: drive.toString() },
  );
  const trace = (await browser.stopTracing()).toString('utf8');
  return { ...result, frames: framesFromTrace(trace) };
}
