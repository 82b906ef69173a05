const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG icons are imported as components
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// the preview server, demo shop, tests and exports are never bundled
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const outside = [
  'preview',
  'demo-shop',
  'e2e',
  'bench',
  'dist-web',
  'dist-e2e',
  'dist-android',
  'dist-ios',
];
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  ...outside.map((dir) => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep) + '.*')),
];

module.exports = config;
