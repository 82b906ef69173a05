// Tests see the same build settings a build would: the app config is evaluated (so a bad
// setting stops the run with its message) and becomes the manifest the app reads.
const path = require('path');
const { getConfig } = require('expo/config');

const { exp } = getConfig(path.resolve(__dirname, '..'), { skipSDKVersionRequirement: true });
jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: exp } }));

// the library's own stand-in, since tests have no native safe-area view
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
