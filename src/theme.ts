/** The frame's colours, `#RRGGBB`. */
export const colors = Object.freeze({
  navy: '#02182D',
  cyan: '#11C4FF',
  grey: '#B4B4B4',
  white: '#FFFFFF',
  /** the Material blue (700) of dialogs and buttons, dark enough for white labels (4.6:1) */
  primary: '#1976D2',
  /** the cyan darkened until white text on it reads (4.7:1): the "Done" button */
  cyanDeep: '#007DA6',
  /** the grey darkened until it reads on white (4.6:1): secondary text on white */
  greyText: '#757575',
});

/** `#AARRGGBB` as the system bars and the native pull indicator take it. */
export const argb = Object.freeze({
  navy: opaque(colors.navy),
  transparent: '#00000000',
});

function opaque(rgb: string): string {
  return `#FF${rgb.slice(1)}`;
}

export const sizes = Object.freeze({
  /** the home screen's bottom area (banner and tab bar); the browser ends above it */
  bottomAreaHeight: 140,
  /** the standard banner */
  banner: Object.freeze({ width: 320, height: 50 }),
});
