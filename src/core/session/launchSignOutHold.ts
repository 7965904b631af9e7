/**
 * A refused session signs the viewer out, and the page in front of them says why. At a launch
 * the refusal can come back before any page is up (the browser asks for the first page's data
 * while its scripts are still being read). The sign-out then waits until the sign-in gate has
 * let the launch's first page through: that page is drawn signed in and tells the viewer, where
 * otherwise the gate would send them to sign-in without a word.
 */
let held: Promise<void> | undefined;
let release: (() => void) | undefined;

/** A launch that asks before its first page is up holds the sign-out until that page. */
export function holdSignOutUntilFirstPage(): void {
  if (held) return;
  held = new Promise((resolve) => {
    release = resolve;
  });
}

/** The launch's first page (or its start-up error) is in front of the viewer. */
export function firstPageShown(): void {
  release?.();
  release = undefined;
}

/** Resolves at once unless a launch is holding the sign-out. */
export function signOutMayRun(): Promise<void> {
  return held ?? Promise.resolve();
}

/** Tests start each launch afresh. */
export function resetSignOutHold(): void {
  firstPageShown();
  held = undefined;
}
