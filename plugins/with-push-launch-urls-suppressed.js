// The app opens a tapped notification's link itself (in its own browser, or outside for another
// site); the push service must not open it a second time.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_KEY = 'com.onesignal.suppressLaunchURLs';
const IOS_KEY = 'OneSignal_suppress_launch_urls';

module.exports = function withPushLaunchUrlsSuppressed(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, ANDROID_KEY, 'true');
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    cfg.modResults[IOS_KEY] = true;
    return cfg;
  });
};
