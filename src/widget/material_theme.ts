import { Platform } from 'react-native';
import { colors } from '@/theme';

/**
 * The app's Material 3 light theme: the Material blue as the primary colour, the baseline
 * palette for the rest. The frame's own colours live with the screens that use them.
 */
export const appTheme = {
  dark: false,
  /** how long a change of theme takes to animate */
  themeChangeMs: 200,
  colors: {
    primary: colors.primary,
    onPrimary: 'rgba(255, 255, 255, 1)',
    /** surfaces raised to the third level: dialogs */
    surfaceLevel3: 'rgb(238, 232, 244)',
    backdrop: 'rgba(50, 47, 55, 0.4)',
    inverseSurface: 'rgba(49, 48, 51, 1)',
    inverseOnSurface: 'rgba(244, 239, 244, 1)',
  },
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
export const elevationShadow = {
  level1: '0px 1px 3px 0px rgba(0, 0, 0, 0.3)',
  level2: '0px 1px 2px 0px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
} as const;

/** Whether animations can run on the platform's own thread (not in the web preview). */
export const NATIVE_DRIVER = Platform.OS !== 'web';
