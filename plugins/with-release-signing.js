// The template signs release builds with the debug key, which no store accepts and which anyone
// could use to ship an "update" of the app. Release builds take the upload key from the build
// service's credentials (applied to the release build type after this file) or from Gradle
// properties; a release build left with the debug key stops with a message.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// release signing: plugins/with-release-signing.js';
const PROPERTIES = [
  'MYVELLORA_UPLOAD_STORE_FILE',
  'MYVELLORA_UPLOAD_STORE_PASSWORD',
  'MYVELLORA_UPLOAD_KEY_ALIAS',
  'MYVELLORA_UPLOAD_KEY_PASSWORD',
];

const RELEASE_CONFIG = `
        ${MARK}
        if (findProperty('MYVELLORA_UPLOAD_STORE_FILE')) {
            release {
                storeFile file(findProperty('MYVELLORA_UPLOAD_STORE_FILE'))
                storePassword findProperty('MYVELLORA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('MYVELLORA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('MYVELLORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const GUARD = `
${MARK}
// Checked once the task graph is known, so that credentials applied later by the build service count.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll {
        it.project == project && it.name ==~ /^(assemble|bundle|install|package|sign)\\w*Release\\w*$/
    }
    if (releaseTasks.isEmpty()) return
    def signing = android.buildTypes.release.signingConfig
    def debugStore = android.signingConfigs.debug.storeFile
    if (signing == null || signing.storeFile == null || signing.storeFile == debugStore || signing.storeFile.name == 'debug.keystore') {
        throw new GradleException(
            "This release build would be signed with the debug key, which no store accepts. " +
            "Build it with the build service (npx eas-cli build --profile production), " +
            "or give the upload key in ~/.gradle/gradle.properties: ${PROPERTIES.join(', ')}."
        )
    }
}
`;

/** Rewrites the app's build.gradle text; running it twice changes nothing more. */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseUsesDebug =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error(
      'with-release-signing: the template build.gradle has changed shape; update the plugin',
    );
  }
  return (
    gradle
      .replace(debugConfig, `$1${RELEASE_CONFIG}`)
      .replace(releaseUsesDebug, "$1signingConfig signingConfigs.findByName('release')") + GUARD
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: expected a Groovy build.gradle');
    }
    cfg.modResults.contents = applyReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.UPLOAD_KEY_PROPERTIES = PROPERTIES;
