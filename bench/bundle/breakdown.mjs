// Which packages the minified bytes of a web bundle come from, read from its source map.
//
//   node bench/bundle/breakdown.mjs path/to/bundle.js [top]
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

/** `node_modules/@scope/name/...` → `@scope/name`; app code → its first two folders. */
export function ownerOf(source) {
  const path = source.replace(/\\/g, '/');
  // The last match wins, so a nested node_modules/a/node_modules/b/x.js is charged to b, the
  // package that holds the file.
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path.replace(/^(\.\.\/)+|^\/?work\/main\//, '').split('/');
  // The file name is left out and at most three folders are kept: src/features/coins/ui/a.ts gives
  // src/features/coins. A bare index.js has no folder, so its path is the owner.
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || path;
}

/** Minified bytes per owner, by walking the generated code line by line. */
export function breakdown(jsFile) {
  const code = readFileSync(jsFile, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')));
  const lines = code.split('\n');
  const sizes = new Map();
  const add = (owner, n) => sizes.set(owner, (sizes.get(owner) ?? 0) + n);
  const byLine = new Map();
  map.eachMapping((m) => {
    let list = byLine.get(m.generatedLine);
    if (!list) byLine.set(m.generatedLine, (list = []));
    list.push(m);
  });
  lines.forEach((text, i) => {
    // Source maps count generated lines from 1, while the array index starts at 0.
    const list = byLine.get(i + 1) ?? [];
    // The subtractions below need ascending columns, or a span would come out negative.
    list.sort((a, b) => a.generatedColumn - b.generatedColumn);
    let last = 0;
    let owner = '(unmapped)';
    for (const m of list) {
      // A mapping marks where its owner's text starts, so the span before it belongs to the
      // previous owner. With mappings at columns 0 and 10 of a 25-character line, the first owner
      // gets 10 and the second 16, newline included.
      add(owner, m.generatedColumn - last);
      last = m.generatedColumn;
      owner = m.source ? ownerOf(m.source) : '(unmapped)';
    }
    add(owner, text.length - last + 1);
  });
  return { total: code.length, gzip: gzipSync(code).length, sizes };
}

// Runs the report only when started from the command line; importing the functions prints nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const file = process.argv[2];
  const top = Number(process.argv[3] ?? 30);
  const { total, gzip, sizes } = breakdown(file);
  console.log(
    `${file}: ${(total / 1024).toFixed(0)} KB minified, ${(gzip / 1024).toFixed(0)} KB gzip`,
  );
  for (const [owner, n] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${(n / 1024).toFixed(1).padStart(8)} KB  ${owner}`);
  }
}
