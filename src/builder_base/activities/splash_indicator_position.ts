export interface SplashIndicatorGeometry {
  /** The screen's logical size. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The picture's own size and the ring's point in it, in picture pixels. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
}

export interface SplashIndicatorPosition {
  /** Where the picture point lands on the screen, clamped at the top left. */
  readonly x: number;
  readonly y: number;
  /** Relative alignment: (-1, -1) top left, (1, 1) bottom right. */
  readonly alignX: number;
  readonly alignY: number;
}

/** Where the picture point lands once the picture is scaled to cover the screen, centred. */
export function splashIndicatorPosition(geometry: SplashIndicatorGeometry): SplashIndicatorPosition {
  const { screenWidth: ws, screenHeight: hs, imageWidth: wi, imageHeight: hi } = geometry;
  // Before the first layout there is no screen to place on; keep the style free of NaN.
  if (ws <= 0 || hs <= 0 || wi <= 0 || hi <= 0) return { x: 0, y: 0, alignX: -1, alignY: -1 };

  const ratio = wi / hi;
  const screenRatio = ws / hs;
  let wc = ws;
  let hc = hs;
  if (ratio > screenRatio) wc = ratio * hs;
  else if (ratio < screenRatio) hc = ws / ratio;

  // Cover keeps the proportion, so the width scale serves both axes.
  const scale = wc / wi;
  const x = Math.max(0, geometry.indicatorX * scale - (wc - ws) / 2);
  const y = Math.max(0, geometry.indicatorY * scale - (hc - hs) / 2);
  return {
    x,
    y,
    alignX: (2 * Math.min(ws, x)) / ws - 1,
    alignY: (2 * Math.min(hs, y)) / hs - 1,
  };
}

/** Offset of a child aligned at `align` inside its parent along one axis: the child's matching point sits there. */
export function alignedOffset(align: number, parentExtent: number, childExtent: number): number {
  return ((align + 1) / 2) * (parentExtent - childExtent);
}
