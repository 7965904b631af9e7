// The scripts the browser page loads up front are run almost whole at launch: every module of
// the first screen is defined in them and set up before anything is drawn. Left to itself the
// browser compiles each function only when it is first called, on the main thread, while the
// viewer waits. A first line of `//# allFunctionsCalledOnLoad` asks it to compile the whole
// file as it downloads, off the main thread, instead. The same goes for the tabs after the
// first, which are created out of sight as soon as the first screen is up. Scripts loaded later
// (other pages, the video library) are left alone: most of their functions are not needed at once.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_SCRIPTS, webScripts } from './webScripts.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The hidden tabs' own scripts (see src/features/shell/tabScreens.web.ts). */
const HIDDEN_TABS = /^(MyListScreen|ProfileScreen|SearchScreen|ZumesScreen)-[0-9a-f]+\.js$/;

/** The page's own scripts, in order, from its `<script src>` tags. */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((src) => src.startsWith(WEB_SCRIPTS));
}

export function addCompileHints(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const hinted = [];
  for (const src of [...pageScripts(html), ...webScripts(outDir, HIDDEN_TABS)]) {
    const file = join(outDir, src);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // The code moved down a line: so do the lines its source map points at.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
    hinted.push(src);
  }
  return hinted;
}
