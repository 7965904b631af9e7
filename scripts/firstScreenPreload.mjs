// The browser build fetches each page's script only once the scripts before it have run: the
// layouts, then the home page, each a round trip after the main bundle. Their scripts are
// small; the page asks for them up front so the router finds them fetched.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The scripts every signed-in launch needs before its first screen: the layouts and home. */
const FIRST_SCREEN = /^(_layout|home)-[0-9a-f]+\.js$/;

export function addFirstScreenPreloads(outDir) {
  const scripts = join(outDir, '_expo/static/js/web');
  const names = readdirSync(scripts)
    .filter((name) => FIRST_SCREEN.test(name))
    .sort();
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const links = names
    .map((name) => `/_expo/static/js/web/${name}`)
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" as="script" href="${href}" />`);
  if (links.length === 0) return names;
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return names;
}
