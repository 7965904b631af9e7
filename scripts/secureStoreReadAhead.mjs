// The browser page reads the session store while its scripts download, so that the first
// request of a signed-in launch does not wait for the store after they have run. The small
// script that does it (src/core/session/secureStoreReadAhead.inline.js) goes inline at the end
// of the page's head, ahead of the app's own scripts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const SOURCE = resolve(import.meta.dirname, '../src/core/session/secureStoreReadAhead.inline.js');
const ID = 'secure-store-read-ahead';

/** A script as the page carries it inline: its own comment lines left out. */
export function inlineScript(source) {
  const code = source
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .trim();
  if (/<\/script/i.test(code)) throw new Error('the script cannot go inline');
  return code;
}

export const readAheadScript = (source = readFileSync(SOURCE, 'utf8')) => inlineScript(source);

/** Puts `code` inline at the end of the page's head under `id`, once. */
export function addHeadScript(outDir, id, code) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`id="${id}"`)) return;
  if (!html.includes('</head>')) throw new Error(`${page} has no head`);
  // A function, so `$` in the code is not read as a replacement pattern.
  writeFileSync(
    page,
    html.replace('</head>', () => `<script id="${id}">${code}</script></head>`),
  );
}

export function addSecureStoreReadAhead(outDir) {
  addHeadScript(outDir, ID, readAheadScript());
}
