/** Diameters of the dial's buttons: the toolkit's regular and small floating buttons. */
export const MAIN_BUTTON_SIZE = 56;
export const ENTRY_BUTTON_SIZE = 40;

/** Where one entry sits relative to the main button's centre, in logical pixels. */
export type EntryOffset = { angleDegrees: number; left: number; up: number };

export type DialGeometry = {
  /** main button's distance from the right edge of the floating-button area */
  right: number;
  /** main button's distance from the bottom edge of the floating-button area */
  bottom: number;
  /** extra space between neighbouring entries */
  gap: number;
  /** radius of the quarter circle the entries sit on */
  radius: number;
  entries: EntryOffset[];
};

/**
 * The speed dial's layout for `count` entries: a quarter circle from the left of the main
 * button (entry 0) to straight above it (the last entry).
 */
export function dialGeometry(count: number, widthUnit: number, heightUnit: number): DialGeometry {
  const gap = 1.6 * widthUnit;
  // a single entry has no arc to spread over: it sits on the main button
  const steps = count - 1;
  const radius = steps > 0 ? (steps * (MAIN_BUTTON_SIZE + gap) * 2) / Math.PI : 0;
  const entries = Array.from({ length: Math.max(count, 0) }, (_, k): EntryOffset => {
    const angleDegrees = steps > 0 ? (k * 90) / steps : 0;
    const angle = (angleDegrees * Math.PI) / 180;
    return { angleDegrees, left: radius * Math.cos(angle), up: radius * Math.sin(angle) };
  });
  return { right: 5 * widthUnit, bottom: 20 * heightUnit, gap, radius, entries };
}

/**
 * Right and bottom distances of entry k's button in the floating-button area, so that its
 * centre is offset from the main button's centre.
 */
export function entryPosition(
  geometry: DialGeometry,
  k: number,
): { right: number; bottom: number } {
  const offset = geometry.entries[k];
  if (!offset) throw new RangeError(`no dial entry ${k}`);
  const inset = (MAIN_BUTTON_SIZE - ENTRY_BUTTON_SIZE) / 2;
  return {
    right: geometry.right + inset + offset.left,
    bottom: geometry.bottom + inset + offset.up,
  };
}
