// Gradle makes a release build's JavaScript bundle itself (React Native's createBundle…Release
// task), without our export script. These hooks run the same release checks around that task:
// the settings before the bundle is made (https API address, Play Billing on, the Firebase fact
// agreeing with this project), and the finished bundle after (address in it, no development
// sign-in). Either failing stops the build.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Tavrix release bundle checks';

const HOOKS = `
${MARK}: scripts/releaseChecks.mjs runs around Gradle's own JavaScript bundling.
def tavrixReleaseCheck = { List<String> args ->
    def command = ["node", new File(projectRoot, "scripts/releaseChecks.mjs").absolutePath] + args
    def proc = command.execute(null, new File(projectRoot))
    proc.waitForProcessOutput(System.out, System.err)
    if (proc.exitValue() != 0) {
        throw new GradleException("Release ${'$'}{args[0]} check failed (see above): the release build is stopped.")
    }
}
tasks.configureEach { task ->
    if (task.name ==~ /^createBundle\\w*ReleaseJsAndAssets$/) {
        task.doFirst { tavrixReleaseCheck(["settings", rootDir.absolutePath]) }
        task.doLast {
            tavrixReleaseCheck(["bundle", new File(task.jsBundleDir.get().asFile, task.bundleAssetName.get()).absolutePath])
        }
    }
}
`;

function addReleaseBundleChecks(gradle) {
  if (gradle.includes(MARK)) return gradle;
  if (!gradle.includes('def projectRoot ='))
    throw new Error(
      'withReleaseBundleChecks: app/build.gradle has no projectRoot; update the plugin',
    );
  return `${gradle.trimEnd()}\n${HOOKS}`;
}

const withReleaseBundleChecks = (config) =>
  withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addReleaseBundleChecks(cfg.modResults.contents);
    return cfg;
  });

module.exports = withReleaseBundleChecks;
module.exports.addReleaseBundleChecks = addReleaseBundleChecks;
