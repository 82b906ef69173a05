import { Platform } from 'react-native';
import { materialColors, materialShadows } from '@/theme';

/**
 * The app's Material 3 light theme: the Material blue as the primary colour, the baseline
 * palette for the rest (their values are in @/theme, with the frame's own).
 */
export const appTheme = {
  dark: false,
  /** how long a change of theme takes to animate */
  themeChangeMs: 200,
  colors: materialColors,
} as const;

const plainFace = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const mediumFace = Platform.select({
  web: plainFace,
  ios: 'System',
  default: 'sans-serif-medium',
});

/** Material 3 type scale entries the widgets use */
export const typeScale = {
  labelLarge: {
    fontFamily: mediumFace,
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
  },
  bodyMedium: {
    fontFamily: plainFace,
    fontWeight: '400',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
  },
} as const;

/** Material 3 shadows by elevation level, as one box shadow for every platform */
export const elevationShadow = materialShadows;

/** Whether animations can run on the platform's own thread (not in the web preview). */
export const NATIVE_DRIVER = Platform.OS !== 'web';
