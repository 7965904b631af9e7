/** What one opened in-app page shows. */
export interface WebPageEntry {
  url: string;
  title: string;
}

/*
 * The in-app page is opened by route, but the address it shows stays with the app and only a key
 * travels in the route: a link typed or sent from outside the app can never choose which site
 * appears inside the app, nor under which title. In the browser the entries are also kept in the
 * tab's session storage (which only the app's own pages can write), so a reload keeps the page.
 */
const entries = new Map<string, WebPageEntry>();
const STORAGE_KEY = 'tavrix.webPages';
const MAX_STORED = 20;
let nextKey = 1;

function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function storedEntries(): Record<string, WebPageEntry> {
  try {
    const raw = tabStorage()?.getItem(STORAGE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, WebPageEntry>)
      : {};
  } catch {
    return {};
  }
}

function isEntry(value: unknown): value is WebPageEntry {
  const v = value as Partial<WebPageEntry> | null;
  return typeof v?.url === 'string' && typeof v.title === 'string';
}

export function registerWebPage(entry: WebPageEntry): string {
  // Not guessable from one tab to the next, though a guess would only show an approved page.
  const key = `p${nextKey++}-${Math.random().toString(36).slice(2, 10)}`;
  const kept = { url: entry.url, title: entry.title };
  entries.set(key, kept);
  try {
    const stored = Object.entries(storedEntries()).slice(-(MAX_STORED - 1));
    tabStorage()?.setItem(
      STORAGE_KEY,
      JSON.stringify(Object.fromEntries([...stored, [key, kept]])),
    );
  } catch {
    // Full or unavailable storage: the page still opens, it just does not survive a reload.
  }
  return key;
}

export function webPageEntry(key: string): WebPageEntry | undefined {
  const known = entries.get(key);
  if (known) return known;
  const stored = Object.prototype.hasOwnProperty.call(storedEntries(), key)
    ? storedEntries()[key]
    : undefined;
  return isEntry(stored) ? { url: stored.url, title: stored.title } : undefined;
}
