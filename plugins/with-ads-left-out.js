// A build without ads (ADS=off) links no ad SDK at all. Linked, the Google Mobile Ads SDK starts
// itself with the app (and stops an Android app at start when the manifest names no application
// id), whatever the JavaScript does. The React Native autolinking of both native projects leaves
// the ad library out; on iOS the tracking permission module goes too, which only the ads use.
const { withPodfile, withSettingsGradle } = require('expo/config-plugins');

const AD_LIBRARY = 'react-native-google-mobile-ads';
const IOS_ADS_ONLY_MODULES = ['expo-tracking-transparency'];

const ANDROID_COMMAND = 'ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)';
const IOS_COMMAND_END = /'--platform',(\s*)'ios'\n/;
const IOS_EXPO_MODULES = /^(\s*)use_expo_modules!\s*$/m;

function changedShape(file) {
  return new Error(
    `${file} has changed shape: plugins/with-ads-left-out.js cannot leave the ads out`,
  );
}

/** @param {string} gradle */
function excludeFromSettingsGradle(gradle) {
  if (gradle.includes(`'--exclude', '${AD_LIBRARY}'`)) return gradle;
  if (!gradle.includes(ANDROID_COMMAND)) throw changedShape('android/settings.gradle');
  return gradle.replace(
    ANDROID_COMMAND,
    `ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand + ['--exclude', '${AD_LIBRARY}'])`,
  );
}

/** @param {string} podfile */
function excludeFromPodfile(podfile) {
  if (podfile.includes(`'${AD_LIBRARY}'`)) return podfile;
  if (!IOS_COMMAND_END.test(podfile) || !IOS_EXPO_MODULES.test(podfile)) {
    throw changedShape('ios/Podfile');
  }
  const modules = IOS_ADS_ONLY_MODULES.map((m) => `'${m}'`).join(', ');
  return podfile
    .replace(IOS_COMMAND_END, `'--platform',$1'ios',$1'--exclude',$1'${AD_LIBRARY}'\n`)
    .replace(IOS_EXPO_MODULES, `$1use_expo_modules!({ exclude: [${modules}] })`);
}

module.exports = function withAdsLeftOut(config) {
  config = withSettingsGradle(config, (cfg) => {
    cfg.modResults.contents = excludeFromSettingsGradle(cfg.modResults.contents);
    return cfg;
  });
  return withPodfile(config, (cfg) => {
    cfg.modResults.contents = excludeFromPodfile(cfg.modResults.contents);
    return cfg;
  });
};

Object.assign(module.exports, {
  AD_LIBRARY,
  IOS_ADS_ONLY_MODULES,
  excludeFromSettingsGradle,
  excludeFromPodfile,
});
