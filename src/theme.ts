import profile from '../config/shop_profile';

/** The brand's colours by role, from the shop's profile (a re-brand changes them there). */
const brand = profile.colors;

/** The neutrals drawn beside the brand's colours, `#RRGGBB`. */
export const palette = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
});

/** The frame's colours by use. */
export const colors = Object.freeze({
  /** the frame's own ground: the introduction, the launch screen */
  background: brand.background,
  /** text on the background: the introduction's bodies, "Skip" */
  onBackground: brand.onBackground,
  /** what pages, notices and sheets sit on: the home screen under the shop, the offline notice */
  surface: brand.surface,
  /** titles and glyphs on a surface */
  onSurface: brand.onSurface,
  /** secondary text on a surface: the offline notice's hint */
  onSurfaceMuted: brand.onSurfaceMuted,
  /** bars and buttons: the tab bar and its pill, the dial, "Retry", the status bar */
  primary: brand.primary,
  /** labels on primary */
  onPrimary: brand.onPrimary,
  /** the brand's highlight: tab labels, the introduction's titles and dots, the load progress */
  accent: brand.accent,
  /** a button in the accent colour that carries a label: "Done" */
  accentButton: brand.accentButton,
  /** labels on accentButton */
  onAccent: brand.onAccent,
  /** a press on a primary or accent button: its label's colour at 24 % */
  pressed: 'rgba(255, 255, 255, 0.24)',
  /** the screen dimmed under a sheet */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** under a raised element: the pull indicator, a notice of the preview */
  shadow: 'rgba(0, 0, 0, 0.3)',
});

/** `#AARRGGBB` as the system bars and the native pull indicator take it. */
export const argb = Object.freeze({
  /** the home screen's status bar, the pull indicator */
  primary: opaque(colors.primary),
  /** the status bar at start: the screen shows through */
  transparent: '#00000000',
});

function opaque(rgb: string): string {
  return `#FF${rgb.slice(1)}`;
}

/** The status bar's icons as the system draws them (the preview draws them itself). */
export const statusBarIcons = Object.freeze({ light: palette.white, dark: palette.black });

/**
 * The Material 3 light theme of dialogs and snack bars: the brand's dialog colour as the primary
 * colour, the baseline palette for the rest.
 */
export const materialColors = Object.freeze({
  primary: brand.dialogPrimary,
  onPrimary: 'rgba(255, 255, 255, 1)',
  /** surfaces raised to the third level: dialogs */
  surfaceLevel3: 'rgb(238, 232, 244)',
  backdrop: 'rgba(50, 47, 55, 0.4)',
  inverseSurface: 'rgba(49, 48, 51, 1)',
  inverseOnSurface: 'rgba(244, 239, 244, 1)',
  /** a press on a filled button: its label's colour at 12 % */
  pressed: 'rgba(255, 255, 255, 0.12)',
});

/** Material 3 shadows by elevation level, as one box shadow for every platform. */
export const materialShadows = Object.freeze({
  level1: '0px 1px 3px 0px rgba(0, 0, 0, 0.3)',
  level2: '0px 1px 2px 0px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
});

/**
 * Not the frame's: how the ad network's own views look where the preview draws them, the test
 * ads (an advertiser's artwork) and the texts of the consent form.
 */
export const adNetworkColors = Object.freeze({
  ink: '#202124',
  inkSoft: '#3C4043',
  inkMuted: '#5F6368',
  blue: '#1A73E8',
  onBlue: '#FFFFFF',
  paper: '#FFFFFF',
  outline: '#DADCE0',
  /** the "Test Ad" badge */
  badge: '#FBBC04',
  /** the full-screen ad's close control */
  closeFill: '#F1F3F4',
  /** behind a full-screen ad */
  adScrim: 'rgba(0, 0, 0, 0.92)',
  /** behind the consent form */
  formScrim: 'rgba(0, 0, 0, 0.5)',
});

export const sizes = Object.freeze({
  /** the home screen's bottom area (banner and tab bar); the browser ends above it */
  bottomAreaHeight: 140,
  /** the standard banner */
  banner: Object.freeze({ width: 320, height: 50 }),
});
