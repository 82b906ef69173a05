/** `#AARRGGBB` to the `rgba()` form both platforms accept; `#RRGGBB` passes through. */
export function toCssColor(color: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const alpha = parseInt(m[1]!, 16) / 255;
  const rgb = m[2]!;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
  // eslint-disable-next-line theme/no-colour-literal -- a conversion, not a colour of its own
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}
