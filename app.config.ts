import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings } = require('./config/build_settings');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { IOS_QUERIED_SCHEMES } = require('./config/link_schemes');

// A bad setting stops `npm start`, a test run and a native build here, with one message.
const settings = resolveBuildSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'My Vellora',
  slug: 'my-vellora',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/app-icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.myvellora.shop',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#02182D' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      // only asked for on Android 9 and older, where downloads still need it
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.myvellora.shop',
    supportsTablet: true,
    infoPlist: {
      // the frame's one supported locale
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en_US'],
      LSApplicationQueriesSchemes: [...IOS_QUERIED_SCHEMES],
      NSLocationWhenInUseUsageDescription: 'The shop uses your location to find the nearest store.',
    },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'en-US' },
  experiments: { baseUrl: '/app' },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.adAppIds.android,
        iosAppId: settings.adAppIds.ios,
      },
    ],
    ['onesignal-expo-plugin', { mode: settings.release ? 'production' : 'development' }],
    [
      'expo-font',
      {
        fonts: [
          'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
          'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
          'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
        ],
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: !settings.release } }],
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        backgroundColor: '#02182D',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    'expo-tracking-transparency',
    './plugins/with-android-launcher-queries',
    './plugins/with-push-launch-urls-suppressed',
  ],
  extra: { settings },
});
