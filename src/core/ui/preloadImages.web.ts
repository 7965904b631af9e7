/** Pictures being fetched ahead; held until they settle so the browser keeps fetching them. */
const pending = new Set<HTMLImageElement>();

/**
 * Asks the browser for pictures ahead of the elements that will draw them: an <img> of the same
 * address later takes the picture from the browser's cache.
 */
export function preloadImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const img = new Image();
    const settle = () => pending.delete(img);
    img.onload = settle;
    img.onerror = settle;
    img.decoding = 'async';
    img.src = url;
    pending.add(img);
  }
}
