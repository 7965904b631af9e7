// The browser build takes its icon fonts from assets/fonts/icons: the same families cut down to
// the glyphs the app names (scripts/icons/subsetIconFonts.mjs). Phones keep the full fonts.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ICON_FONT = /(?:^|\/)vendor\/react-native-vector-icons\/Fonts\/([A-Za-z0-9_]+)\.ttf$/;
const SUBSET_DIR = join(__dirname, 'assets/fonts/icons');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && /[\\/]@expo[\\/]vector-icons[\\/]/.test(context.originModulePath)) {
    const family = ICON_FONT.exec(moduleName)?.[1];
    const subset = family && join(SUBSET_DIR, `${family}.ttf`);
    if (subset && existsSync(subset)) return { type: 'assetFiles', filePaths: [subset] };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
