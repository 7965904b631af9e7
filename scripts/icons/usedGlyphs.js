// Which glyphs of each icon family the app's own code can ask for. Icon names are always written
// as string literals in this code base, so every literal of a file under src/ or app/ that names
// a glyph of a family the app imports is taken (a few extra glyphs cost a few hundred bytes).
const { readdirSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = dirname(require.resolve('../../package.json'));
const SOURCE_DIRS = ['src', 'app'];
const IMPORT = /@expo\/vector-icons\/([A-Za-z0-9]+)/g;
const LITERAL = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'node_modules') sourceFiles(path, out);
    } else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

function glyphMap(family) {
  const file = require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
    { paths: [root] },
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** { family: { name: codePoint } } for every family imported under src/ and app/. */
function usedGlyphs(base = root) {
  const families = new Set();
  const literals = new Set();
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(join(base, dir))) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(IMPORT)) families.add(m[1]);
      for (const m of text.matchAll(LITERAL)) literals.add(m[1] ?? m[2]);
    }
  }
  const used = {};
  for (const family of [...families].sort()) {
    const map = glyphMap(family);
    used[family] = {};
    for (const name of [...literals].sort()) if (name in map) used[family][name] = map[name];
  }
  return used;
}

module.exports = { usedGlyphs, glyphMap };
