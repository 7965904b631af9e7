// Release builds are shrunk: R8 minifies the code and unused resources are dropped (the
// template leaves both off). The keep rules below cover what the native libraries reach by
// reflection or from JavaScript and do not keep themselves.
const { withDangerousMod, withGradleProperties } = require('expo/config-plugins');
const { appendFileSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

const MARK = '# Tavrix keep rules';

const KEEP_RULES = `
${MARK}
# The in-app web page's bridge: methods called from the page by name.
-keepclassmembers class * {
    @android.webkit.JavascriptInterface <methods>;
}
# Play Billing bridge of the payments library (ships no consumer rules of its own): its records
# are read and written field by field across the bridge.
-keep class dev.hyo.openiap.** { *; }
# Class names in crash reports stay readable enough to map with the uploaded mapping file.
-keepattributes SourceFile,LineNumberTable
`;

function withShrinkingProperties(config) {
  return withGradleProperties(config, (cfg) => {
    for (const [key, value] of Object.entries(PROPERTIES)) {
      const found = cfg.modResults.find((item) => item.type === 'property' && item.key === key);
      if (found) found.value = value;
      else cfg.modResults.push({ type: 'property', key, value });
    }
    return cfg;
  });
}

function withKeepRules(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const file = join(cfg.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      if (!readFileSync(file, 'utf8').includes(MARK)) appendFileSync(file, KEEP_RULES);
      return cfg;
    },
  ]);
}

module.exports = (config) => withKeepRules(withShrinkingProperties(config));
