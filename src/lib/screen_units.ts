import { useMemo } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';
import { useStore, type Store } from './use_store';

/** One hundredth of the shorter (width) and longer (height) side of the window. */
export type ScreenUnits = Readonly<{ widthUnit: number; heightUnit: number }>;

export function computeScreenUnits(maxWidth: number, maxHeight: number): ScreenUnits {
  const landscape = maxWidth > maxHeight;
  const width = landscape ? maxHeight : maxWidth;
  const height = landscape ? maxWidth : maxHeight;
  return { widthUnit: width / 100, heightUnit: height / 100 };
}

let shown: ScaledSize | undefined;

/** The window's size, from the toolkit's own reports. */
const windowSize: Store<ScaledSize> = {
  subscribe(onChange) {
    const subscription = Dimensions.addEventListener('change', onChange);
    return () => subscription.remove();
  },
  // the same object while the size stays: a report of unchanged metrics renders nothing
  getSnapshot() {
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
  },
};

/**
 * The window's size; the caller renders again when it changes. In place of the toolkit's
 * `useWindowDimensions`: on the web that one sets its state once more after mounting, and the
 * renderer answers that no-op with an extra render of the caller and its children at its next
 * redraw (the first tab tap drew the tab bar and the dial twice).
 */
export function useWindowSize(): ScaledSize {
  return useStore(windowSize);
}

/** The units of the current window; the caller renders again when the window's size changes. */
export function useScreenUnits(): ScreenUnits {
  const { width, height } = useWindowSize();
  return useMemo(() => computeScreenUnits(width, height), [width, height]);
}
