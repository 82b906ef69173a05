// The languages the app declares: Android 13+ lists them in the system's per-app language
// settings (res/xml/locales_config.xml); iOS takes CFBundleLocalizations and the localised
// InfoPlist.strings from the app config. The first language is the default.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withXcodeProject,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const RESOURCE = 'locales_config';

function localeConfigXml(languages) {
  const lines = languages.map((tag) => `    <locale android:name="${tag}"/>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
    ...lines,
    '</locale-config>',
    '',
  ].join('\n');
}

module.exports = function withAppLocales(config, { languages }) {
  if (!Array.isArray(languages) || languages.length === 0) {
    throw new Error('with-app-locales: give the app languages, the default first');
  }
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = await AndroidConfig.Paths.getResourceFolderAsync(cfg.modRequest.projectRoot);
      const file = path.join(res, 'xml', `${RESOURCE}.xml`);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, localeConfigXml(languages));
      return cfg;
    },
  ]);
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:localeConfig'] = `@xml/${RESOURCE}`;
    return cfg;
  });
  // Xcode's own list of the project's languages, beside the bundle's CFBundleLocalizations
  return withXcodeProject(config, (cfg) => {
    const projects = cfg.modResults.pbxProjectSection();
    for (const [key, project] of Object.entries(projects)) {
      if (key.endsWith('_comment') || typeof project !== 'object') continue;
      project.developmentRegion = languages[0];
      project.knownRegions = [...languages, 'Base'];
    }
    return cfg;
  });
};
module.exports.localeConfigXml = localeConfigXml;
