import { useMemo, useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

/** One hundredth of the shorter (width) and longer (height) side of the window. */
export type ScreenUnits = Readonly<{ widthUnit: number; heightUnit: number }>;

export function computeScreenUnits(maxWidth: number, maxHeight: number): ScreenUnits {
  const landscape = maxWidth > maxHeight;
  const width = landscape ? maxHeight : maxWidth;
  const height = landscape ? maxWidth : maxHeight;
  return { widthUnit: width / 100, heightUnit: height / 100 };
}

const subscribeToWindow = (onChange: () => void): (() => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};

let shown: ScaledSize | undefined;

// the same object while the size stays: a report of unchanged metrics renders nothing
function windowNow(): ScaledSize {
  const now = Dimensions.get('window');
  if (
    !shown ||
    now.width !== shown.width ||
    now.height !== shown.height ||
    now.scale !== shown.scale ||
    now.fontScale !== shown.fontScale
  )
    shown = now;
  return shown;
}

/**
 * The window's size; the caller renders again when it changes. In place of the toolkit's
 * `useWindowDimensions`: on the web that one sets its state once more after mounting, and the
 * renderer answers that no-op with an extra render of the caller and its children at its next
 * redraw (the first tab tap drew the tab bar and the dial twice).
 */
export function useWindowSize(): ScaledSize {
  return useSyncExternalStore(subscribeToWindow, windowNow);
}

/** The units of the current window; the caller renders again when the window's size changes. */
export function useScreenUnits(): ScreenUnits {
  const { width, height } = useWindowSize();
  return useMemo(() => computeScreenUnits(width, height), [width, height]);
}
