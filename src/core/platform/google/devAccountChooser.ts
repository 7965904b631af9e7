/** Picks the development account to sign in with; null when the viewer cancels. */
export type LocalGoogleAccountChooser = () => Promise<{ email: string; name: string } | null>;

let chooser: LocalGoogleAccountChooser | undefined;

/** The sign-in screens plug their account picker in here (development and test builds). */
export function setLocalGoogleAccountChooser(fn: LocalGoogleAccountChooser | undefined): void {
  chooser = fn;
}

export function localGoogleAccountChooser(): LocalGoogleAccountChooser | undefined {
  return chooser;
}
