let warming: Promise<unknown> | undefined;

/**
 * Fetches the browser's video script and the DASH library it plays with (the largest script the
 * app has), so the first play does not wait for them: in the first quiet moment after the first
 * screen, and when a play control is pressed down. A failed fetch is asked again next time.
 */
export function warmVideoPlayer(): void {
  warming ??= import('./browserVideo.web')
    .then((m) => m.loadShaka())
    .catch(() => {
      warming = undefined;
    });
}
