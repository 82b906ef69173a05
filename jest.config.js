/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // React Native requires most of its modules lazily, on first use. With a cold transform cache (a
  // fresh clone, --no-cache) the first test that renders a tab bar or a dialog also compiles them,
  // 10x its warm time and past the default 5 s on a busy machine; the 5-second delays under test
  // run on fake timers, so the timeout only guards against hangs.
  testTimeout: 30_000,
  setupFiles: ['<rootDir>/test/setup_manifest.js'],
  setupFilesAfterEnv: ['<rootDir>/test/stand_ins/reset.js'],
  // the native SDKs' stand-ins, which keep their rules (test/stand_ins/)
  moduleNameMapper: {
    '^react-native-onesignal$': '<rootDir>/test/stand_ins/onesignal.ts',
    '^react-native-google-mobile-ads$': '<rootDir>/test/stand_ins/google_mobile_ads.tsx',
    '^react-native-webview$': '<rootDir>/test/stand_ins/webview.tsx',
    '^@react-native-async-storage/async-storage$': '<rootDir>/test/stand_ins/async_storage.ts',
    '^@react-native-community/netinfo$': '<rootDir>/test/stand_ins/netinfo.ts',
    '^expo-tracking-transparency$': '<rootDir>/test/stand_ins/tracking_transparency.ts',
    '^expo-splash-screen$': '<rootDir>/test/stand_ins/splash_screen.ts',
    '^expo-store-review$': '<rootDir>/test/stand_ins/expo_store_review.ts',
    '^expo-localization$': '<rootDir>/test/stand_ins/expo_localization.ts',
    '^expo-crypto$': '<rootDir>/test/stand_ins/expo_crypto.ts',
    '^@sentry/react-native$': '<rootDir>/test/stand_ins/sentry_react_native.ts',
    '^expo-updates$': '<rootDir>/test/stand_ins/expo_updates.ts',
    '^expo-font$': '<rootDir>/test/stand_ins/expo_font.ts',
    // the shop profile the app bundles: SHOP_PROFILE's, as the app config reads it
    '^(\\.\\./)+config/shop_profile(\\.js)?$': process.env.SHOP_PROFILE
      ? require('path').resolve(__dirname, process.env.SHOP_PROFILE)
      : '<rootDir>/config/shop_profile.js',
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.svg$': '<rootDir>/test/svg_stub.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/preview/', '/dist-[a-z]+/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|react-native-safe-area-context))',
  ],
};
