// Release builds carry nothing of the development client. Prebuild applies expo-dev-client (and
// the launcher and menu it brings) from its automatic plugin list whenever the package is
// installed, even when the app config leaves it out: that adds a Bonjour service, a local-network
// usage string and an `exp+` scheme. Each of those plugins runs once per config, so marking them
// as run before the automatic list is applied keeps them out.
const { withRunOnce } = require('expo/config-plugins');

const DEV_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

module.exports = function withDevClientLeftOut(config) {
  return DEV_CLIENT_PLUGINS.reduce(
    (cfg, name) =>
      withRunOnce(cfg, { name, version: 'left out of release builds', plugin: (c) => c }),
    config,
  );
};

module.exports.DEV_CLIENT_PLUGINS = DEV_CLIENT_PLUGINS;
