// Release builds sign with the upload key named by four settings, read from Gradle properties
// (~/.gradle/gradle.properties, or -P on the command line) or else the environment. Without all
// of them a release build stops before it starts, instead of producing a bundle signed with the
// debug key that the store would refuse.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'TAVRIX_UPLOAD_STORE_FILE',
  'TAVRIX_UPLOAD_STORE_PASSWORD',
  'TAVRIX_UPLOAD_KEY_ALIAS',
  'TAVRIX_UPLOAD_KEY_PASSWORD',
];

const MARK = '// Tavrix release signing';

const SETTINGS_BLOCK = `${MARK}: the upload key comes from Gradle properties or the environment.
def releaseSigning = [${SETTINGS.map((s) => `'${s}'`).join(', ')}].collectEntries { name ->
    [(name): (findProperty(name) ?: System.getenv(name) ?: '')]
}
def releaseSigningProblems = releaseSigning.findAll { it.value.isEmpty() }.collect { "\${it.key} is not set" }
if (releaseSigningProblems.isEmpty() && !file(releaseSigning.TAVRIX_UPLOAD_STORE_FILE).isFile()) {
    releaseSigningProblems << "TAVRIX_UPLOAD_STORE_FILE (\${file(releaseSigning.TAVRIX_UPLOAD_STORE_FILE)}) is not a file"
}
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /^(assemble|bundle|package|install|sign)\\w*Release$/ }
    if (!releaseTasks.isEmpty() && !releaseSigningProblems.isEmpty()) {
        throw new GradleException("Release signing is not set up: " + releaseSigningProblems.join('; ') +
            ". Give the upload keystore as Gradle properties or environment variables: ${SETTINGS.join(', ')}.")
    }
}

`;

const RELEASE_CONFIG = `        release {
            if (releaseSigningProblems.isEmpty()) {
                storeFile file(releaseSigning.TAVRIX_UPLOAD_STORE_FILE)
                storePassword releaseSigning.TAVRIX_UPLOAD_STORE_PASSWORD
                keyAlias releaseSigning.TAVRIX_UPLOAD_KEY_ALIAS
                keyPassword releaseSigning.TAVRIX_UPLOAD_KEY_PASSWORD
            }
        }
`;

/** The template's build file with release signing wired to the upload key; throws if it changed shape. */
function wireReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const fail = (what) => {
    throw new Error(`withReleaseSigning: app/build.gradle has no ${what}; update the plugin`);
  };
  if (!/\nandroid \{\n/.test(gradle)) fail('android block');
  let out = gradle.replace(/\nandroid \{\n/, `\n${SETTINGS_BLOCK}android {\n`);
  const signingConfigs = /(\n    signingConfigs \{\n        debug \{\n[\s\S]*?\n        \}\n)/;
  if (!signingConfigs.test(out)) fail('debug signing config');
  out = out.replace(signingConfigs, `$1${RELEASE_CONFIG}`);
  const releaseType =
    /\n        release \{\n(?:\s*\/\/.*\n)*\s*signingConfig\s*=?\s*signingConfigs\.debug/;
  if (!releaseType.test(out)) fail('release build type signed with the debug key');
  return out.replace(
    releaseType,
    '\n        release {\n            // The upload key (see the signing settings above).\n            signingConfig = signingConfigs.release',
  );
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = wireReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

module.exports = withReleaseSigning;
module.exports.wireReleaseSigning = wireReleaseSigning;
module.exports.SETTINGS = SETTINGS;
