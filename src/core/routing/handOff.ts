/**
 * What one page hands the page it opens without writing it into the address: an e-mail address
 * or a phone number in the address would stay in the address bar and in the history. The
 * address carries only an opaque key; the entry lives in memory and goes after a while.
 */
export const HAND_OFF_TTL_MS = 30 * 60_000;

const entries = new Map<string, { value: unknown; expires: number }>();
let serial = 0;

function dropExpired(now: number): void {
  for (const [key, entry] of entries) if (entry.expires <= now) entries.delete(key);
}

/** Keeps `value` for the next page and gives the key to put in its address. */
export function handOff(value: unknown, now = Date.now()): string {
  dropExpired(now);
  serial += 1;
  const key = `${serial.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  entries.set(key, { value, expires: now + HAND_OFF_TTL_MS });
  return key;
}

/** The value kept under `key`, while it lasts (a reload or an old history entry finds none). */
export function handedOff<T>(key: string, now = Date.now()): T | undefined {
  dropExpired(now);
  return entries.get(key)?.value as T | undefined;
}
