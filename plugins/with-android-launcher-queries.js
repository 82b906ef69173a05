// Android 11+ hides other apps from canOpenURL unless the manifest declares what it asks about.
const { withAndroidManifest } = require('expo/config-plugins');

const { QUERIED_SCHEMES } = require('../config/link_schemes');

module.exports = function withAndroidLauncherQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = QUERIED_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0];
    first.intent = [...(first.intent ?? []), ...intents];
    return cfg;
  });
};
