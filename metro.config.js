// Every build (browser and phone) takes its icon fonts from assets/fonts/icons: the same families
// cut down to the glyphs the app names (scripts/icons/subsetIconFonts.mjs), and the families'
// glyph tables from there, cut the same way. The full families would add some 2 MB to the app.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ICON_FONT = /(?:^|\/)vendor\/react-native-vector-icons\/Fonts\/([A-Za-z0-9_]+)\.ttf$/;
const GLYPH_MAP = /(?:^|\/)vendor\/react-native-vector-icons\/glyphmaps\/([A-Za-z0-9_]+)\.json$/;
const SUBSET_DIR = join(__dirname, 'assets/fonts/icons');
// The store library's parts the app uses, in place of its whole index (see the file).
const QUERY_CORE_PARTS = join(__dirname, 'src/core/store/queryCoreParts.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@tanstack/query-core')
    return { type: 'sourceFile', filePath: QUERY_CORE_PARTS };
  const fromIcons = /[\\/]@expo[\\/]vector-icons[\\/]/.test(context.originModulePath);
  const table = fromIcons && GLYPH_MAP.exec(moduleName)?.[1];
  const cutTable = table && join(SUBSET_DIR, 'glyphmaps', `${table}.json`);
  if (cutTable && existsSync(cutTable)) return { type: 'sourceFile', filePath: cutTable };
  if (fromIcons) {
    const family = ICON_FONT.exec(moduleName)?.[1];
    const subset = family && join(SUBSET_DIR, `${family}.ttf`);
    if (subset && existsSync(subset)) return { type: 'assetFiles', filePaths: [subset] };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
