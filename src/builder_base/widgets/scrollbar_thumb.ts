export interface ThumbGeometry {
  /** Distance of the thumb's top from the track's top. */
  readonly offset: number;
  readonly length: number;
}

const minThumbLength = 18;

/** Where the thumb sits for a scroll position; none when everything fits. */
export function scrollbarThumb(viewport: number, content: number, scrollOffset: number): ThumbGeometry | null {
  if (viewport <= 0 || content <= viewport) return null;
  const length = Math.min(viewport, Math.max(minThumbLength, (viewport * viewport) / content));
  const maxScroll = content - viewport;
  const fraction = Math.min(1, Math.max(0, scrollOffset / maxScroll));
  return { offset: fraction * (viewport - length), length };
}
