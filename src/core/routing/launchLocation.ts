/**
 * The first location the app was opened at. A launch at "/" starts at the splash screen;
 * any later arrival at "/" (in-app navigation) shows the main tabs.
 */
let firstLocation: string | undefined;
let rootLaunchTaken = false;

/** Records the first location; a later, different location ends a launch at "/". */
export function recordLaunchLocation(pathname: string): void {
  const path = pathname === '' ? '/' : pathname;
  if (firstLocation === undefined) firstLocation = path;
  // The launch at "/" is over once the app has been anywhere else (the splash, first of all).
  else if (path !== firstLocation) rootLaunchTaken = true;
}

/** The first location recorded, if any. */
export function launchLocation(): string | undefined {
  return firstLocation;
}

/**
 * True for the screen at "/" until a launch there has moved on. Asking again gives the same
 * answer: a lazily loaded route may render, be thrown away and render once more.
 */
export function takeRootLaunch(): boolean {
  return !rootLaunchTaken && (firstLocation === undefined || firstLocation === '/');
}

/** Tests start each launch afresh. */
export function resetLaunchLocation(): void {
  firstLocation = undefined;
  rootLaunchTaken = false;
}
