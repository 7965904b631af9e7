/**
 * Whether the last session ended because the server refused it (a 401), rather than by the
 * viewer signing out. The page the viewer was on then says why as it hands over to sign-in.
 */
let expired = false;

export function markSessionExpired(): void {
  expired = true;
}

/** Whether the session expired since last asked; asking forgets it. */
export function takeSessionExpired(): boolean {
  const was = expired;
  expired = false;
  return was;
}
