import { warmVideoPlayer } from '@/core/platform/video/warmPlayer';
import { whenIdle } from '@/core/whenIdle';

let loading: Promise<unknown> | undefined;

/**
 * In the browser each page's code is its own script, fetched when the page first opens. Once
 * fetched, the router draws the page in the same frame as the tap; while it is being fetched,
 * the page waits for it and shows late. So the title page's script is fetched ahead.
 */
export function preloadTitleRoute(): void {
  // The page's script and the title page's own, side by side rather than one after the other.
  loading ??= Promise.all([
    import('../../../app/cardDetails'),
    import('./CardDetailsScreen'),
  ]).catch(() => {
    // Left to the router, which asks again when the page opens.
    loading = undefined;
  });
}

let playerLoading: Promise<unknown> | undefined;

/** The players' page, fetched ahead the same way (a play from home or a title opens it). */
function preloadPlayerRoute(): void {
  playerLoading ??= Promise.all([
    import('../../../app/playerLandscape'),
    import('./player/PlayerDialog'),
  ]).catch(() => {
    playerLoading = undefined;
  });
}

/** Fetches the title page's and the players' scripts, and the video library, when idle. */
export function preloadTitleRouteWhenIdle(): void {
  const warm = () => {
    preloadTitleRoute();
    preloadPlayerRoute();
    warmVideoPlayer();
  };
  whenIdle(warm, 5000);
}
