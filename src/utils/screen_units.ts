/** One hundredth of the shorter (width) and longer (height) side; plain values. */
export const ScreenUnits = { widthUnit: 0, heightUnit: 0 };

export function computeScreenUnits(maxWidth: number, maxHeight: number) {
  const landscape = maxWidth > maxHeight;
  const width = landscape ? maxHeight : maxWidth;
  const height = landscape ? maxWidth : maxHeight;
  return { widthUnit: width / 100, heightUnit: height / 100 };
}

export function updateScreenUnits(maxWidth: number, maxHeight: number): void {
  Object.assign(ScreenUnits, computeScreenUnits(maxWidth, maxHeight));
}
