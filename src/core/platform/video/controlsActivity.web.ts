/**
 * The browser draws its own control bar but says nothing about when it shows or hides it.
 * This follows the same rule the browser uses: shown on any pointer or key activity and while
 * paused, hidden after a few quiet seconds of playback.
 */
export const CONTROLS_IDLE_MS = 3000;

export function watchControlsActivity(
  video: HTMLVideoElement,
  onChange: (visible: boolean) => void,
  idleMs = CONTROLS_IDLE_MS,
): () => void {
  let visible = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const set = (next: boolean) => {
    if (next === visible) return;
    visible = next;
    onChange(next);
  };
  const scheduleHide = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!video.paused) set(false);
    }, idleMs);
  };
  const activity = () => {
    set(true);
    scheduleHide();
  };
  const paused = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    set(true);
  };
  const events = ['pointermove', 'pointerdown', 'keydown', 'play'] as const;
  for (const name of events) video.addEventListener(name, activity);
  video.addEventListener('pause', paused);
  scheduleHide();
  return () => {
    if (timer) clearTimeout(timer);
    for (const name of events) video.removeEventListener(name, activity);
    video.removeEventListener('pause', paused);
  };
}
