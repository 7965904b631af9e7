/** Where the platform tells no quiet moments, work meant for one waits this long instead. */
const NO_IDLE_DELAY_MS = 1000;

/** Runs `work` in the page's next quiet moment, and after `latestMs` at the latest. */
export function whenIdle(work: () => void, latestMs: number): void {
  const request = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  if (request) request(work, { timeout: latestMs });
  else setTimeout(work, Math.min(latestMs, NO_IDLE_DELAY_MS));
}
