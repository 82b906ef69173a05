// Android 11+ hides other apps from canOpenURL unless the manifest declares what it asks about.
const { withAndroidManifest } = require('expo/config-plugins');

const { queriedSchemes } = require('../config/link_schemes');
const { shopProfile } = require('../config/shop_profile_schema');

module.exports = function withAndroidLauncherQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    // One VIEW intent per scheme; the manifest is native, so a changed bank list reaches phones
    // only with a new build.
    const intents = queriedSchemes(shopProfile().links.banks).map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    // Parsed XML keeps child elements in arrays, so a missing queries element starts as one empty
    // object.
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0];
    // Appends, so intents declared earlier stay.
    first.intent = [...(first.intent ?? []), ...intents];
    return cfg;
  });
};
