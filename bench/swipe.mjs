// Zumes pager: swipe → first painted frame of the next clip (and the first frame once it
// moves), through the page's `window.__zumesBench` hooks (events recorded by the pager, the
// clip view and the video surface; see src/features/zumes/reelBench.ts).

/**
 * Swipes to `index`; resolves with ms from the swipe to the new clip's first painted frame
 * (`ms`) and to its first frame after the play request (`movingMs`).
 */
export function swipeTo(page, index) {
  return page.evaluate(
    (to) =>
      new Promise((resolve, reject) => {
        const bench = window.__zumesBench;
        // The page keeps a bounded list of events, so new ones are told by their time.
        const t0 = bench.swipeTo(to, false);
        const started = performance.now();
        // A clip prepared before the swipe has its first picture decoded already: it is painted
        // in the first frame in which its video, holding that picture, fills the screen.
        let shownAt;
        const check = () => {
          const fresh = bench.events.filter((e) => e.t >= t0);
          const activeAt = fresh.findIndex((e) => e.type === 'active');
          const active = fresh[activeAt];
          const after = active ? fresh.slice(activeAt) : [];
          const first = after.find((e) => e.type === 'first' && e.id === active.id);
          const moving = after.find((e) => e.type === 'frame' && e.id === active.id);
          if (active && !first && shownAt === undefined) {
            const onScreen = [...document.querySelectorAll('video')].find(
              (v) => Math.abs(v.getBoundingClientRect().top) < 2 && v.readyState >= 2,
            );
            if (onScreen) shownAt = performance.now();
          }
          if (moving) {
            return resolve({
              ms: (first?.t ?? shownAt ?? moving.t) - t0,
              movingMs: moving.t - t0,
              activeMs: active.t - t0,
              prepared: !first,
              id: active.id,
              videos: bench.liveVideos(),
            });
          }
          if (performance.now() - started > (window.__benchSwipeTimeoutMs ?? 15_000)) {
            return reject(new Error(`no frame after swipe to ${to}`));
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    index,
  );
}

/** Opens the Zumes tab and waits for the first clip to show a frame. */
export async function openZumes(page) {
  await page.getByTestId('tab-zumes').click();
  await page.waitForFunction(
    () => window.__zumesBench?.events.some((e) => e.type === 'frame'),
    null,
    {
      timeout: 30_000,
    },
  );
}

/**
 * `count` swipes forward, each after the clip has played a moment as a viewer would; then the
 * same clips again on the way back, now fully fetched: that is the floor of each swipe.
 */
export async function swipeRun(page, count, dwellMs = 300) {
  const start = await page.evaluate(() => window.__zumesBench.activeIndex());
  const forward = [];
  const moving = [];
  for (let i = 1; i <= count; i++) {
    const r = await swipeTo(page, start + i);
    if (process.env.BENCH_TRACE)
      console.log(
        `swipe ${i}: active ${r.activeMs.toFixed(0)} ms, moving ${r.movingMs.toFixed(0)} ms, prepared ${r.prepared}`,
      );
    forward.push(r.ms);
    moving.push(r.movingMs);
    await page.waitForTimeout(dwellMs);
  }
  const preloaded = [];
  for (let i = count - 1; i >= start; i--) {
    preloaded.push((await swipeTo(page, i)).ms);
    await page.waitForTimeout(dwellMs);
  }
  return { forward, moving, preloaded };
}

/**
 * Back and forth through the loaded clips; resolves with the most <video> elements seen and the
 * swipes that showed no frame in time.
 */
export async function soak(page, swipes, dwellMs = 50) {
  const misses = [];
  // Counted on every DOM change, not only after each swipe.
  await page.evaluate(() => {
    const count = () => {
      window.__benchMaxVideos = Math.max(
        window.__benchMaxVideos ?? 0,
        document.querySelectorAll('video').length,
      );
    };
    count();
    // A swipe that shows nothing in 5 s is counted as a miss, and the soak goes on.
    window.__benchSwipeTimeoutMs = 5000;
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
  });
  let index = await page.evaluate(() => window.__zumesBench.activeIndex());
  let step = 1;
  let maxVideos = 0;
  for (let i = 0; i < swipes; i++) {
    const count = await page.evaluate(() => window.__zumesBench.count());
    if (index + step >= count || index + step < 0) step = -step;
    index += step;
    try {
      const { videos } = await swipeTo(page, index);
      maxVideos = Math.max(maxVideos, videos);
    } catch (error) {
      misses.push(`${index}: ${error.message}`);
      if (page.isClosed()) throw error;
    }
    await page.waitForTimeout(dwellMs);
  }
  return {
    maxVideos: Math.max(maxVideos, await page.evaluate(() => window.__benchMaxVideos ?? 0)),
    misses,
  };
}
