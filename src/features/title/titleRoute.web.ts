let loading: Promise<unknown> | undefined;

/**
 * In the browser each page's code is its own script, fetched when the page first opens. Once
 * fetched, the router draws the page in the same frame as the tap; while it is being fetched,
 * the page waits for it and shows late. So the title page's script is fetched ahead.
 */
export function preloadTitleRoute(): void {
  loading ??= import('../../../app/cardDetails').catch(() => {
    // Left to the router, which asks again when the page opens.
    loading = undefined;
  });
}

/** Fetches the title page's script at the page's next idle moment. */
export function preloadTitleRouteWhenIdle(): void {
  const request = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  if (request) request(() => preloadTitleRoute(), { timeout: 5000 });
  else setTimeout(preloadTitleRoute, 1000);
}
