// The page's main bundle is one large script, and a browser compiles a script on one background
// thread as it arrives: nothing of the page runs until the last of it is compiled (about 300 ms
// for ours, on a laptop). The bundle only defines modules, one per line, until its last lines
// start the app, so it can be cut between two modules into parts that run one after the other
// as the one file did. The browser then compiles the parts side by side, each on its own thread.
import { existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { pageScripts } from './compileHints.mjs';

/** A part holds at most about this much code; a bundle under it stays whole. */
export const PART_BYTES = 448 * 1024;

/** A bundle's last lines: the modules it starts (`__r(0);`), then perhaps its map's address. */
const STARTS_APP = /__r\(\d+\);\s*(?:\/\/# sourceMappingURL=\S+\s*)?$/;
const MODULE_LINE = /^__d\(/;

/** Line indexes at which `lines` may be cut into `count` parts of about the same size. */
function cutsFor(lines, count) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let size = 0;
  for (let i = 1; i < lines.length && cuts.length < count - 1; i++) {
    size += lines[i - 1].length + 1;
    // Between two modules only: a line that opens a module right after one that closed one.
    const between = MODULE_LINE.test(lines[i]) && lines[i - 1].endsWith(');');
    if (between && size >= (total * (cuts.length + 1)) / count) cuts.push(i);
  }
  return cuts;
}

/** The code of the parts: concatenated, exactly the bundle. */
export function splitBundleCode(code, partBytes = PART_BYTES) {
  const count = Math.ceil(code.length / partBytes);
  if (count < 2) return [code];
  const lines = code.split('\n');
  const parts = [];
  let from = 0;
  for (const cut of [...cutsFor(lines, count), lines.length]) {
    parts.push(lines.slice(from, cut).join('\n') + (cut < lines.length ? '\n' : ''));
    from = cut;
  }
  return parts;
}

/**
 * Cuts the page's main bundle (the page script that starts the app) into parts named by their
 * content, and lists them in the page in its place. Returns the page addresses of the parts,
 * or nothing when the bundle stays whole: it is small, or it has a source map, which would no
 * longer match.
 */
export function splitMainBundle(outDir, partBytes = PART_BYTES) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const main = pageScripts(html).find(
    (src) =>
      existsSync(join(outDir, src)) && STARTS_APP.test(readFileSync(join(outDir, src), 'utf8')),
  );
  const hashed = /-[0-9a-f]+\.js$/;
  if (!main || !hashed.test(main) || existsSync(join(outDir, `${main}.map`))) return [];
  const parts = splitBundleCode(readFileSync(join(outDir, main), 'utf8'), partBytes);
  if (parts.length < 2) return [];
  const srcs = parts.map((code) =>
    main.replace(hashed, `-${createHash('md5').update(code).digest('hex')}.js`),
  );
  parts.forEach((code, i) => writeFileSync(join(outDir, srcs[i]), code));
  unlinkSync(join(outDir, main));
  const tag = [...html.matchAll(/<script\b[^>]*><\/script>/g)]
    .map((m) => m[0])
    .find((t) => t.includes(`src="${main}"`));
  writeFileSync(page, html.replace(tag, srcs.map((src) => tag.replace(main, src)).join('')));
  return srcs;
}
