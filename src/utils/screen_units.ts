import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** One hundredth of the shorter (width) and longer (height) side of the window. */
export type ScreenUnits = Readonly<{ widthUnit: number; heightUnit: number }>;

export function computeScreenUnits(maxWidth: number, maxHeight: number): ScreenUnits {
  const landscape = maxWidth > maxHeight;
  const width = landscape ? maxHeight : maxWidth;
  const height = landscape ? maxWidth : maxHeight;
  return { widthUnit: width / 100, heightUnit: height / 100 };
}

/** The units of the current window; the caller renders again when the window's size changes. */
export function useScreenUnits(): ScreenUnits {
  const { width, height } = useWindowDimensions();
  return useMemo(() => computeScreenUnits(width, height), [width, height]);
}
