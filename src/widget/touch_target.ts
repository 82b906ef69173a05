/** The smallest square a finger hits reliably (Material's touch target), in logical pixels. */
export const MIN_TOUCH_TARGET = 48;

/** Transparent room on each side that brings a control `size` long up to the touch target. */
export function touchRoom(size: number): number {
  return Math.max(0, (MIN_TOUCH_TARGET - size) / 2);
}
