// Writes the browser's icon fonts: for each icon family the app imports, a font with only the
// glyphs its code names (see usedGlyphs.js), and the list of those names. The full families
// weigh some 380 KB gzip and would load on the first screen. Also each family's glyph table with
// only those names, which every build (browser and phone) takes instead of the full one.
//
//   npm run icons:subset      after using an icon name the app did not use before
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { usedGlyphs } = require('./usedGlyphs.js');

const root = resolve(import.meta.dirname, '../..');
const outDir = join(root, 'assets/fonts/icons');
const fontsDir = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

mkdirSync(join(outDir, 'glyphmaps'), { recursive: true });
const used = usedGlyphs();
const names = {};
for (const [family, glyphs] of Object.entries(used)) {
  const source = readFileSync(join(fontsDir, `${family}.ttf`));
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const subset = await subsetFont(source, text, { targetFormat: 'truetype' });
  writeFileSync(join(outDir, `${family}.ttf`), subset);
  names[family] = Object.keys(glyphs);
  // The family's name-to-glyph table, cut the same way: the full tables are JavaScript every
  // build would carry (the largest some 200 KB).
  writeFileSync(
    join(outDir, 'glyphmaps', `${family}.json`),
    `${JSON.stringify(glyphs, null, 2)}\n`,
  );
  console.log(
    `${family}: ${names[family].length} glyphs, ${source.length} → ${subset.length} bytes`,
  );
}
writeFileSync(join(outDir, 'glyphs.json'), `${JSON.stringify(names, null, 2)}\n`);
