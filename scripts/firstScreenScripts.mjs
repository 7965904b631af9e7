// The browser build loads each page's script only when the router first draws that page: the
// root layout, then the tabs' layout, then home, each found missing, fetched and run in turn
// while the first screen waits. Their scripts are small (they only define modules), so the page
// loads them with its own scripts, right after the main bundle: the router then finds every
// page of a launch at home already defined and draws it without waiting. The sign-in page's
// script (under a kilobyte) comes with them: it is the first screen of every signed-out launch.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { webScripts } from './webScripts.mjs';

/** The scripts a launch needs before its first screen: the layouts, home and sign-in. */
const FIRST_SCREEN = /^(_layout|home|login)-[0-9a-f]+\.js$/;

/** The last of the page's own deferred scripts (the main bundle), if any. */
const LAST_DEFERRED = /<script\b[^>]*\bdefer\b[^>]*><\/script>(?![\s\S]*<script\b[^>]*\bdefer\b)/;

export function addFirstScreenScripts(outDir) {
  const srcs = webScripts(outDir, FIRST_SCREEN);
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = srcs
    .filter((src) => !html.includes(`src="${src}"`))
    .map((src) => `<script src="${src}" defer></script>`)
    .join('');
  if (!tags) return srcs;
  // Deferred scripts run in document order: these come after the bundle that defines `__d`.
  const last = html.match(LAST_DEFERRED);
  const body = html.lastIndexOf('</body>');
  const at = last ? last.index + last[0].length : body >= 0 ? body : html.length;
  writeFileSync(page, html.slice(0, at) + tags + html.slice(at));
  return srcs;
}
