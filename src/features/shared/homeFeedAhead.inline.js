// Carried inline in the browser page's head, right after the session store's read ahead (see
// scripts/homeFeedAhead.mjs, which also writes in the API address this build was made for).
// A signed-in launch straight at the home address asks for the home feed as soon as that read
// is in, while the app's scripts are still downloading and running, instead of after them.
// The session token is decrypted for this one request and kept nowhere. The app takes the
// answer once (pageFeedAhead.ts): an answer of 200 is its home feed; anything else (no
// session, a refused one, a failure) is dropped, and the app asks as it always does.
(() => {
  // Written in by the build.
  const apiBaseUrl = '__API_BASE_URL__';
  // The first screen's pictures, as firstScreenImages.ts picks them: the first slide and the
  // first cards of the first rows.
  const list = (v) => (Array.isArray(v) ? v : []);
  const picture = (v) =>
    v && typeof v === 'object' && typeof v.heroUrl === 'string' && v.heroUrl !== ''
      ? v.heroUrl
      : undefined;
  const firstPictures = (feed) => {
    const data = feed && typeof feed === 'object' ? feed.data : undefined;
    const hero = data && typeof data === 'object' ? data.hero : undefined;
    const sections = data && typeof data === 'object' ? data.sections : undefined;
    const urls = [picture(list(hero)[0])];
    const rows = list(sections).filter((s) => s && list(s.items).length > 0);
    for (const row of rows.slice(0, 2))
      for (const item of row.items.slice(0, 3)) urls.push(picture(item));
    return urls.filter((url) => url !== undefined);
  };
  try {
    const read = window.__tavrixSecureStoreAhead;
    if (!read || window.location.pathname !== '/home' || !window.fetch) return;
    const ahead = { answer: undefined, body: undefined };
    ahead.answer = read
      .then(async ({ key, names, values }) => {
        const at = names.indexOf('jwt_token');
        if (!key || at < 0) return undefined;
        const { iv, data } = values[at];
        const plain = await window.crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
        const res = await window.fetch(`${apiBaseUrl}api/home/feed`, {
          headers: { 'x-tavrix-token': new TextDecoder().decode(plain) },
          signal: AbortSignal.timeout ? AbortSignal.timeout(15000) : undefined,
        });
        if (res.status !== 200) return undefined;
        ahead.body = await res.json();
        return ahead.body;
      })
      .catch(() => undefined);
    // Asked for now, the pictures are there when the first screen is drawn.
    ahead.answer
      .then((body) => {
        if (body === undefined || !window.Image) return;
        ahead.pictures = firstPictures(body).map((url) => {
          const img = new window.Image();
          img.decoding = 'async';
          img.src = url;
          return img;
        });
      })
      .catch(() => undefined);
    Object.defineProperty(window, '__tavrixHomeFeedAhead', { value: ahead, configurable: true });
  } catch {
    // The app asks for the feed itself.
  }
})();
