import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on while anything plays. Each player holds it under its own identity, so a
 * clip leaving the screen can only let go of its own hold, never of the next clip's, whatever
 * order their effects run in. The platform is asked one thing at a time and only when the
 * answer changes, so the browser never holds more than one wake lock, and none when nothing plays.
 */
const TAG = 'tavrix-playback';
const holders = new Set<object>();
/** What the platform was last told and took. */
let applied = false;
let queue: Promise<void> = Promise.resolve();

function sync(): Promise<void> {
  queue = queue.then(async () => {
    const wanted = holders.size > 0;
    if (wanted === applied) return;
    try {
      if (wanted) await activateKeepAwakeAsync(TAG);
      else await deactivateKeepAwake(TAG);
      applied = wanted;
    } catch {
      // No wake lock here (an older browser, a hidden page): asked again at the next change.
      applied = false;
    }
  });
  return queue;
}

/** The screen stays on while at least one holder holds it. */
export function holdScreenAwake(holder: object): Promise<void> {
  if (holders.has(holder)) return queue;
  holders.add(holder);
  return sync();
}

export function releaseScreenAwake(holder: object): Promise<void> {
  if (!holders.delete(holder)) return queue;
  return sync();
}

/** Holds or releases; for call sites that know only whether they play. */
export function setScreenAwake(holder: object, on: boolean): Promise<void> {
  return on ? holdScreenAwake(holder) : releaseScreenAwake(holder);
}

// A browser drops its wake lock whenever the page is hidden; coming back while something plays
// asks for it again.
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || holders.size === 0) return;
    applied = false;
    void sync();
  });
}

/** Forgets every holder (tests). */
export function resetScreenAwakeForTests(): void {
  holders.clear();
  applied = false;
  queue = Promise.resolve();
}
