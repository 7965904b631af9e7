// The browser page reads the session store while its scripts download, so that the first
// request of a signed-in launch does not wait for the store after they have run. The small
// script that does it (src/core/session/secureStoreReadAhead.inline.js) goes inline at the end
// of the page's head, ahead of the app's own scripts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const SOURCE = resolve(import.meta.dirname, '../src/core/session/secureStoreReadAhead.inline.js');
const ID = 'secure-store-read-ahead';

/** The script as the page carries it: its own comment lines left out. */
export function readAheadScript(source = readFileSync(SOURCE, 'utf8')) {
  const code = source
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .trim();
  if (/<\/script/i.test(code)) throw new Error('the read-ahead script cannot go inline');
  return code;
}

export function addSecureStoreReadAhead(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`id="${ID}"`)) return;
  if (!html.includes('</head>')) throw new Error(`${page} has no head`);
  writeFileSync(
    page,
    html.replace('</head>', `<script id="${ID}">${readAheadScript()}</script></head>`),
  );
}
