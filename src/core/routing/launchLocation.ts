/**
 * The first location the app was opened at. A launch at "/" starts at the splash screen;
 * any later arrival at "/" (in-app navigation) shows the main tabs.
 */
let firstLocation: string | undefined;
let rootLaunchTaken = false;

/** Records the first location only; later calls are ignored. */
export function recordLaunchLocation(pathname: string): void {
  if (firstLocation === undefined) firstLocation = pathname === '' ? '/' : pathname;
}

/** True exactly once: for the first screen of a launch at "/". */
export function takeRootLaunch(): boolean {
  if (rootLaunchTaken || (firstLocation !== undefined && firstLocation !== '/')) return false;
  rootLaunchTaken = true;
  return true;
}

/** Tests start each launch afresh. */
export function resetLaunchLocation(): void {
  firstLocation = undefined;
  rootLaunchTaken = false;
}
