// Downloads: a stored 30 s episode, tapped on the Downloads page with the network off → its
// first frame on screen. Timed from the finger going down, as in the title-tap figure.

const VIDEO = 'video[data-testid="landscape-video-video"]';

/** Page-side: resolves with ms from the next pointerdown to a decoded frame of the video. */
function armProbe(selector) {
  window.__offlineTap = new Promise((resolve) => {
    document.addEventListener(
      'pointerdown',
      () => {
        const t0 = performance.now();
        const check = () => {
          const v = document.querySelector(selector);
          if (v && v.readyState >= 2 && v.videoWidth > 0 && v.currentTime > 0)
            resolve(performance.now() - t0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

/** Sizes of what each quality stores for one episode, as the server grants them. */
export async function bytesPerQuality(apiUrl, token, contentId, episodeId) {
  const out = {};
  for (const quality of ['standard', 'high']) {
    const res = await fetch(`${apiUrl}api/downloads`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-tavrix-token': token },
      body: JSON.stringify({ contentId, episodeId, quality }),
    });
    const grant = (await res.json()).data;
    out[quality] = { bytes: grant.totalBytes, files: grant.files.length, height: grant.height };
  }
  return out;
}

/**
 * Stores `episodeId` of `contentId` from its title page, turns the network off, opens the
 * Downloads page and taps the episode `count` times; resolves with the ms of each and the bytes
 * the browser holds for it.
 */
export async function offlineTaps(
  page,
  context,
  webUrl,
  contentId,
  episodeId,
  count,
  contactMs = 60,
) {
  await page.goto(`${webUrl}/cardDetails?id=${contentId}&showMoreLikeThisBelow=false`);
  await page.getByTestId(`download-${episodeId}`).click();
  await page
    .locator(`[data-testid="download-${episodeId}"][aria-label^="Downloaded"]`)
    .waitFor({ timeout: 30_000 });
  const storedBytes = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('tavrix-downloads');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction('files').objectStore('files').getAll();
          all.onsuccess = () => resolve(all.result.reduce((s, d) => s + d.byteLength, 0));
        };
      }),
  );
  await context.setOffline(true);
  await page.getByTestId('offline-go-to-downloads').click();
  const row = page.getByTestId(`downloaded-play-${episodeId}`);
  await row.waitFor();
  const times = [];
  for (let i = 0; i < count; i++) {
    await page.evaluate(armProbe, VIDEO);
    await row.click({ delay: contactMs });
    times.push(await page.evaluate(() => window.__offlineTap));
    await page.getByTestId('player-close').click();
    await page.getByTestId('landscape-player').waitFor({ state: 'detached' });
    await row.waitFor();
  }
  await context.setOffline(false);
  return { times, storedBytes };
}
