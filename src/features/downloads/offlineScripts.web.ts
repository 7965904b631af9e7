import { loadShaka } from '@/core/platform/video/shakaLoader.web';

let loading: Promise<unknown> | undefined;

/**
 * In the browser each page's code is its own script, fetched when the page first opens: with
 * no network, the Downloads page and the player could not open. A viewer with downloads gets
 * them fetched ahead while online, with the video library.
 */
export function fetchOfflineScripts(): void {
  loading ??= Promise.all([
    import('../../../app/downloads'),
    import('./DownloadsScreen'),
    import('../../../app/playerLandscape'),
    import('../../../app/playerPortrait'),
    import('@/features/title/player/PlayerDialog'),
    loadShaka(),
  ]).catch(() => {
    // Asked again at the next check-in.
    loading = undefined;
  });
}
