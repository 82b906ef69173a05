// What the crash SDK reads of React Native, and a native crash module that records what it is
// handed; every other name is an inert object.
const calls = [];
/**
 * The target is a function because a proxy can be called or used with `new` only when its target
 * can; reading, calling and constructing all give the same object back, so chains of any depth
 * work.
 */
const inert = new Proxy(function () {}, {
  // Coercion needs a primitive here, or it would throw a TypeError. `then` stays undefined because
  // a promise would take a callable one for a thenable and wait for ever.
  get: (_, key) => (key === Symbol.toPrimitive ? () => '' : key === 'then' ? undefined : inert),
  apply: () => inert,
  construct: () => inert,
});
const RNSentry = new Proxy(
  {
    initNativeSdk: async (options) => (calls.push(['initNativeSdk', options]), true),
    captureEnvelope: async (envelope, options) => (
      calls.push(['captureEnvelope', envelope, options]),
      true
    ),
    fetchNativeRelease: async () => ({ id: 'app.example', version: '1.0.0', build: '7' }),
    fetchNativeDeviceContexts: async () => ({}),
    fetchNativeSdkInfo: async () => ({ name: 'sentry.java.android', version: '8' }),
    fetchModules: async () => null,
    fetchNativeLogAttributes: async () => ({}),
    isNativeTransportAvailable: () => true,
  },
  {
    // A method not defined above is recorded under its own name with its arguments and resolves to
    // null.
    get: (target, key) =>
      key in target
        ? target[key]
        : key === 'then'
          ? undefined
          : (...args) => (calls.push([key, ...args]), Promise.resolve(null)),
  },
);
// The bundle runs in a context of its own, and the test reads this same array through the
// context's global.
globalThis.crashSdkNativeCalls = calls;
const handlers = [];
module.exports = new Proxy(
  {
    Platform: {
      OS: 'android',
      Version: 34,
      constants: { reactNativeVersion: { major: 0, minor: 85, patch: 3 } },
      select: (o) => ('android' in o ? o.android : o.default),
    },
    TurboModuleRegistry: {
      get: (name) => (name === 'RNSentry' ? RNSentry : null),
      // A caller of the enforcing lookup expects a module, so it gets the inert object where `get`
      // gives null.
      getEnforcing: (name) => (name === 'RNSentry' ? RNSentry : inert),
    },
    NativeModules: { RNSentry },
    AppState: { currentState: 'active', addEventListener: () => ({ remove() {} }) },
    DeviceEventEmitter: { addListener: () => ({ remove() {} }) },
    NativeEventEmitter: class {
      addListener() {
        return { remove() {} };
      }
    },
    StyleSheet: { create: (s) => s, hairlineWidth: 1, absoluteFill: {} },
    LogBox: { ignoreLogs() {} },
    __handlers: handlers,
  },
  { get: (target, key) => (key in target ? target[key] : key === '__esModule' ? false : inert) },
);
