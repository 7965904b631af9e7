// Title page: a tap on a home card → the title page showing a title and a decoded picture
// (the card's own while the answer comes, then the page's). Timed from the finger going down,
// as a viewer's tap is; the finger stays down `contactMs`, about a tap's length.

const CARD = '[data-testid="home-screen"] [data-testid^="content-card-"]';

/** Page-side: resolves with ms from the next pointerdown to the title page drawn. */
function armProbe() {
  window.__titleTap = new Promise((resolve) => {
    const drawn = () => {
      const screen = document.querySelector('[data-testid="card-details-screen"]');
      if (!screen) return false;
      const name = screen.querySelector(
        '[data-testid="title-name"], [data-testid="title-preview-name"]',
      );
      const picture = [
        ...screen.querySelectorAll(
          '[data-testid="title-header"] img, [data-testid="title-preview-picture"] img',
        ),
      ].some((img) => img.complete && img.naturalWidth > 0);
      return Boolean(name?.textContent?.trim()) && picture;
    };
    document.addEventListener(
      'pointerdown',
      () => {
        const t0 = performance.now();
        const check = () =>
          drawn() ? resolve(performance.now() - t0) : requestAnimationFrame(check);
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

/** Taps `count` different cards of the home page in turn; resolves with the ms of each. */
export async function titleTaps(page, count, contactMs = 60) {
  await page.locator(CARD).first().waitFor();
  const ids = await page
    .locator(CARD)
    .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-testid')))]);
  const times = [];
  // The first screen holds a handful of cards; past them the same cards are tapped again.
  for (let i = 0; i < count; i++) {
    const id = ids[i % ids.length];
    const card = page.locator(`[data-testid="home-screen"] [data-testid="${id}"]`).first();
    await card.scrollIntoViewIfNeeded();
    await page.evaluate(armProbe);
    const mark = await page.evaluate(() => performance.now());
    await card.click({ delay: contactMs });
    times.push(await page.evaluate(() => window.__titleTap));
    if (process.env.BENCH_TRACE)
      console.log(
        await page.evaluate(
          (t) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime >= t)
              .map(
                (e) =>
                  `${Math.round(e.startTime - t)}-${Math.round(e.responseEnd - t)} ${e.name.slice(-60)}`,
              )
              .join('\n'),
          mark,
        ),
      );
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
  }
  return times;
}
