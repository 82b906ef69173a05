// The app's Metro setup for a bundle of the crash SDK alone: React Native is a fake (what the SDK
// reads of it, and a native crash module that records what it is handed), and React Native's own
// start, which Expo puts first, requires only that fake.
const path = require('path');
const config = require('../../../metro.config');

const fake = path.join(__dirname, 'react_native_fake.js');
const insideReactNative = `${path.sep}node_modules${path.sep}react-native${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'react-native' ||
  moduleName.startsWith('react-native/') ||
  context.originModulePath.includes(insideReactNative)
    ? { type: 'sourceFile', filePath: fake }
    : resolveRequest(context, moduleName, platform);
module.exports = config;
