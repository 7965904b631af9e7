/** Which orientations the app allows while a screen is open. */
export type OrientationChoice = 'landscape' | 'portraitUp';

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'landscape' | 'portrait-primary') => Promise<void>;
};

/**
 * Browsers lock the orientation only in full screen, and only some (phones) at all; anywhere
 * else the page keeps the window's shape and the refusal is ignored.
 */
export async function lockOrientation(choice: OrientationChoice): Promise<void> {
  const orientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
  if (!orientation) return;
  try {
    if (choice === 'landscape') await orientation.lock?.('landscape');
    else orientation.unlock?.();
  } catch {
    // Not allowed here (desktop, not in full screen).
  }
}
