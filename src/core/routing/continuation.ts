/**
 * The page a viewer asked for by address while signed out. Sign-in (and onboarding, when it
 * is needed) continues there instead of at home. Kept in memory: a relaunch starts afresh.
 */
let pending: string | undefined;

export function rememberContinuation(location: string): void {
  pending = location;
}

/** The remembered page, once: later sign-ins go home as usual. */
export function takeContinuation(): string | undefined {
  const next = pending;
  pending = undefined;
  return next;
}

export function peekContinuation(): string | undefined {
  return pending;
}
