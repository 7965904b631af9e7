/**
 * Whether a page of the launch has been let through to the viewer (the sign-in gate in front
 * of it passed it). Start-up waits for it before asking ahead for that page's data: a refused
 * session signs out, and the page must be up by then to tell the viewer why.
 */
let drawn = false;
const waiting = new Set<() => void>();

export function markPageDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const resolve of waiting) resolve();
  waiting.clear();
}

export function whenPageDrawn(): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => waiting.add(resolve));
}

/** Tests start each launch afresh. */
export function resetPageDrawn(): void {
  drawn = false;
  waiting.clear();
}
