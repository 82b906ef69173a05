const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withCompileHint } = require('./config/compile_hint');

const config = getDefaultConfig(__dirname);

// SVG icons are imported as components (drawn by react-native-svg on phones, as images on the web)
config.transformer.babelTransformerPath = require.resolve('./config/svg_transformer');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// the web build's fonts
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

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

// the web bundle compiles while it downloads
config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);

module.exports = config;

// the web renderer's development-only style checks and its animated lists (the app animates no
// list) stay out of release bundles
const STYLE_VALIDATION = /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]StyleSheet$/;
const ANIMATED = /react-native-web[\\/]dist[\\/](cjs[\\/])?vendor[\\/]react-native[\\/]Animated$/;
const ANIMATED_LISTS = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
const resolveRequest = config.resolver.resolveRequest;
// the shop profile the app bundles: the file SHOP_PROFILE names, as the app config reads it
const DEFAULT_PROFILE = path.join(__dirname, 'config', 'shop_profile.js');
const chosenProfile = process.env.SHOP_PROFILE
  ? path.resolve(__dirname, process.env.SHOP_PROFILE)
  : DEFAULT_PROFILE;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/(^|\/)config\/shop_profile(\.js)?$/.test(moduleName)) {
    const found = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (found.type === 'sourceFile' && found.filePath === DEFAULT_PROFILE) {
      return { type: 'sourceFile', filePath: chosenProfile };
    }
    return found;
  }
  if (moduleName === '@sentry/react-native' && !process.env.SENTRY_DSN) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'config', 'crash_sdk_stub.js') };
  }
  if (platform === 'web' && process.env.NODE_ENV === 'production') {
    const from = path.dirname(context.originModulePath);
    if (moduleName === './validate' && STYLE_VALIDATION.test(from)) {
      return {
        type: 'sourceFile',
        filePath: path.join(__dirname, 'config', 'style_validation_stub.js'),
      };
    }
    if (ANIMATED_LISTS.includes(moduleName) && ANIMATED.test(from)) {
      return {
        type: 'sourceFile',
        filePath: path.join(__dirname, 'config', 'animated_list_stub.js'),
      };
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
