// Android permissions as the app uses them: the storage write only on Android 9 and older (the
// only versions where downloads ask for it), and camera and microphone without making the Play
// store hide the app from devices that lack them (a CAMERA permission alone implies a required
// camera).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE_WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const STORAGE_WRITE_MAX_SDK = '28';
const OPTIONAL_FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.microphone',
];

/** Edits the parsed manifest in place. */
function limitPermissions(manifest) {
  const root = manifest.manifest;
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  for (const entry of root['uses-permission'] ?? []) {
    if (entry.$['android:name'] !== STORAGE_WRITE) continue;
    // tools:replace: a library asking for a later limit must not lift it at merge time
    entry.$['android:maxSdkVersion'] = STORAGE_WRITE_MAX_SDK;
    entry.$['tools:replace'] = 'android:maxSdkVersion';
  }
  const features = (root['uses-feature'] ??= []);
  for (const name of OPTIONAL_FEATURES) {
    const existing = features.find((f) => f.$['android:name'] === name);
    if (existing) existing.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
  return manifest;
}

module.exports = function withAndroidPermissionLimits(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = limitPermissions(cfg.modResults);
    return cfg;
  });
};
module.exports.limitPermissions = limitPermissions;
