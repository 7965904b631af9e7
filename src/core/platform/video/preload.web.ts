import { browserVideo } from './VideoSurface.web';

/** Warming the next clip: the work is in `clipWarmer.web.ts`, part of the video script. */
export function warmClip(manifestUrl: string): void {
  void browserVideo.then((m) => m.warmClip(manifestUrl));
}
