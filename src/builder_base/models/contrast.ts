import { alphaOf, type Argb } from './color';

/** What WCAG asks of text (4.5:1) and of icons, tracks and other parts of controls (3:1). */
export const textContrast = 4.5;
export const graphicContrast = 3;

const channel = (value: number): number => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

function rgb(color: Argb): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/** A colour with alpha laid over an opaque one. */
export function composite(color: Argb, under: Argb): Argb {
  const a = alphaOf(color) / 255;
  const [r, g, b] = rgb(color);
  const [ur, ug, ub] = rgb(under);
  const mix = (top: number, bottom: number): number => Math.round(top * a + bottom * (1 - a));
  return (0xff000000 | (mix(r, ur) << 16) | (mix(g, ug) << 8) | mix(b, ub)) >>> 0;
}

export function relativeLuminance(color: Argb): number {
  const [r, g, b] = rgb(color);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of a colour over an opaque background (1 to 21). */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const a = relativeLuminance(composite(foreground, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function scale(color: Argb, factor: number, towards: number): Argb {
  const [r, g, b] = rgb(color).map((value) => Math.round(value + (towards - value) * factor));
  return ((alphaOf(color) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The colour nearest to `color` that stands out from `against` by `ratio`: moved step by step
 * towards black or white, whichever `against` is further from. A colour that already does is
 * kept as it is, so a configured colour changes only where it could not be read.
 */
export function withContrast(color: Argb, against: Argb, ratio: number): Argb {
  if (contrastRatio(color, against) >= ratio) return color;
  const towards = relativeLuminance(against) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 20; step += 1) {
    const moved = scale(color, step / 20, towards);
    if (contrastRatio(moved, against) >= ratio) return moved;
  }
  return towards === 0 ? 0xff000000 : 0xffffffff;
}
