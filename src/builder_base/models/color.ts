/** Colours are 32-bit ARGB integers, as the configuration writes them (0xFF3976F6). */
export type Argb = number;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/**
 * Replaces the existing alpha instead of multiplying it, after clamping opacity to 0 to 1:
 * 0xFF3976F6 at 0.5 becomes 0x803976F6.
 */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Bitwise operators give signed results, so without `>>> 0` an alpha of 128 or more would turn
  // the colour negative.
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export function isOpaque(color: Argb): boolean {
  return alphaOf(color) === 255;
}

export function cssColor(color: Argb): string {
  const a = alphaOf(color) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
