/**
 * The addresses the backend hands out in shares open the app as App Links
 * (https://<host>/share/series/<id>, /share/reel/<id>); inside the app the same things live at
 * /series/<id> and /reel/<id>. Anything else is left as it came.
 */
const SHARED =
  /^(?:[a-z][a-z0-9+.-]*:\/\/[^/?#]*)?\/share\/(series|reel)\/([^/?#]+)\/?(?:[?#].*)?$/i;

export function routeForSharedLink(path: string): string {
  const match = SHARED.exec(path);
  if (!match) return path;
  return `/${match[1]!.toLowerCase()}/${match[2]}`;
}
