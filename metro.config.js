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
// and the parts of its Animated the app does not animate with: it runs timing animations of plain
// values (with interpolation and easing) on Animated.View alone
const ANIMATED_PART =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?vendor[\\/]react-native[\\/]Animated([\\/](nodes|animations))?$/;
const ANIMATED_LEFT_OUT = new RegExp(
  String.raw`react-native-web[\\/]dist[\\/](cjs[\\/])?vendor[\\/]react-native[\\/]Animated[\\/]` +
    String.raw`(AnimatedMock|AnimatedEvent|SpringConfig|animations[\\/](SpringAnimation|DecayAnimation)|` +
    String.raw`nodes[\\/](AnimatedValueXY|AnimatedColor|AnimatedTracking|AnimatedAddition|AnimatedSubtraction|` +
    String.raw`AnimatedMultiplication|AnimatedDivision|AnimatedModulo|AnimatedDiffClamp))\.js$`,
);
const resolveRequest = config.resolver.resolveRequest;
// the shop profile the app bundles: the file SHOP_PROFILE names, as the app config reads it
const DEFAULT_PROFILE = path.join(__dirname, 'config', 'shop_profile.js');
const chosenProfile = process.env.SHOP_PROFILE
  ? path.resolve(__dirname, process.env.SHOP_PROFILE)
  : DEFAULT_PROFILE;
// npm nests a copy of the crash SDK's core in each of its seven packages (another tool's older
// major version holds the top level); one copy serves them all when every copy is that version
const CRASH_SDK_CORE = /^@sentry\/core(\/|$)/;
const crashSdkCoreHome = (() => {
  try {
    const home = path.dirname(require.resolve('@sentry/react-native/package.json'));
    const core = path.dirname(require.resolve('@sentry/core/package.json', { paths: [home] }));
    return {
      from: path.join(home, 'package.json'),
      version: require(path.join(core, 'package.json')).version,
    };
  } catch {
    return null;
  }
})();
const sameCoreVersion = new Map(); // by the importing file's folder
function sharesCrashSdkCore(originModulePath) {
  const folder = path.dirname(originModulePath);
  let same = sameCoreVersion.get(folder);
  if (same === undefined) {
    try {
      const corePkg = require.resolve('@sentry/core/package.json', { paths: [folder] });
      same = require(corePkg).version === crashSdkCoreHome.version;
    } catch {
      same = false;
    }
    sameCoreVersion.set(folder, same);
  }
  return same;
}
// Parts of the crash SDK's JavaScript the app never turns on, left out of phone bundles: session
// replay and the feedback widget, browser tracing, profiling and web vitals, web routers' and AI
// clients' tracing, server integrations. Each becomes an empty module: what imports it only
// re-exports its names or uses them in functions the app never calls (a test bundles the SDK
// without them, starts it and sends a report through it: test/native/crash_sdk_bundle.test.mjs).
const UNUSED_CRASH_SDK_PARTS = [
  '@sentry-internal/replay/',
  '@sentry-internal/replay-canvas/',
  '@sentry-internal/feedback/',
  '@sentry-internal/browser-utils/build/esm/metrics/browserMetrics.js',
  '@sentry-internal/browser-utils/build/esm/metrics/elementTiming.js',
  '@sentry-internal/browser-utils/build/esm/metrics/inp.js',
  '@sentry/browser/build/npm/esm/prod/feedbackAsync.js',
  '@sentry/browser/build/npm/esm/prod/feedbackSync.js',
  '@sentry/browser/build/npm/esm/prod/profiling/',
  '@sentry/browser/build/npm/esm/prod/tracing/browserTracingIntegration.js',
  '@sentry/browser/build/npm/esm/prod/tracing/linkedTraces.js',
  '@sentry/browser/build/npm/esm/prod/integrations/webWorker.js',
  '@sentry/browser/build/npm/esm/prod/transports/offline.js',
  '@sentry/react/build/esm/reactrouter.js',
  '@sentry/react/build/esm/reactrouterv3.js',
  '@sentry/react/build/esm/reactrouterv6.js',
  '@sentry/react/build/esm/reactrouterv7.js',
  '@sentry/react/build/esm/reactrouter-compat-utils/',
  '@sentry/react/build/esm/tanstackrouter.js',
  '@sentry/react-native/dist/js/feedback/',
  '@sentry/react-native/dist/js/profiling/',
  ...['anthropic-ai', 'google-genai', 'openai', 'langchain', 'langgraph', 'vercel-ai'].map(
    (client) => `@sentry/core/build/esm/tracing/${client}/`,
  ),
  '@sentry/core/build/esm/integrations/supabase.js',
  '@sentry/core/build/esm/integrations/mcp-server/',
].map((part) => `${path.sep}node_modules${path.sep}${part.split('/').join(path.sep)}`);
const leftOutOfPhones = (found) =>
  found.type === 'sourceFile' &&
  UNUSED_CRASH_SDK_PARTS.some((part) => found.filePath.includes(part));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    /^(@sentry|\.)/.test(moduleName) &&
    /[\\/]@sentry/.test(context.originModulePath)
  ) {
    const found = resolveAppRequest(context, moduleName, platform);
    return leftOutOfPhones(found) ? { type: 'empty' } : found;
  }
  return resolveAppRequest(context, moduleName, platform);
};
function resolveAppRequest(context, moduleName, platform) {
  if (
    crashSdkCoreHome &&
    CRASH_SDK_CORE.test(moduleName) &&
    sharesCrashSdkCore(context.originModulePath)
  ) {
    return (resolveRequest ?? context.resolveRequest)(
      { ...context, originModulePath: crashSdkCoreHome.from },
      moduleName,
      platform,
    );
  }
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
    if (moduleName.startsWith('.') && ANIMATED_PART.test(from)) {
      const found = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
      if (found.type === 'sourceFile' && ANIMATED_LEFT_OUT.test(found.filePath)) {
        return {
          type: 'sourceFile',
          filePath: path.join(__dirname, 'config', 'animated_left_out.js'),
        };
      }
      return found;
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}
