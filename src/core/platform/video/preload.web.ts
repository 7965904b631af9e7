import { browserVideo } from './VideoSurface.web';

/** Warming the next clip: the work is in `clipWarmer.web.ts`, part of the video script. */
export function warmClip(manifestUrl: string): void {
  // Only a head start: a clip not warmed is fetched when it plays.
  browserVideo().then(
    (m) => m.warmClip(manifestUrl),
    () => undefined,
  );
}
