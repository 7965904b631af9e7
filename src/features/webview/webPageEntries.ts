/** What one opened in-app page shows. */
export interface WebPageEntry {
  url: string;
  title: string;
}

/*
 * The in-app page is opened by route, but the address it shows stays in memory and only a key
 * travels in the route: a link typed or sent from outside the app can never choose which site
 * appears inside the app, nor under which title.
 */
const entries = new Map<string, WebPageEntry>();
let nextKey = 1;

export function registerWebPage(entry: WebPageEntry): string {
  const key = `p${nextKey++}`;
  entries.set(key, { ...entry });
  return key;
}

export function webPageEntry(key: string): WebPageEntry | undefined {
  return entries.get(key);
}
