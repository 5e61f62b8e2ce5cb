/*
 * Checks the shape cut out for a popup in three steps: measured anchor to geometry, geometry to
 * corner points, and corner points to a path with rounded corners. One default geometry serves
 * them all, so its numbers tie the steps together.
 */
import { popupGeometry } from '@/builder_base/helpers/show_dialog_with_clippath';
import { outlinePathData, popupOutline, popupOutlineCorners, type PopupGeometry } from '@/builder_base/helpers/popup_outline';

const geometry = (overrides: Partial<PopupGeometry> = {}): PopupGeometry => ({
  anchorX: 60,
  anchorY: 48,
  anchorWidth: 60,
  anchorHeight: 40,
  dialogWidth: 360,
  dialogHeight: 616,
  ...overrides,
});

describe('popup outline', () => {
  // The tab is the anchor widened by 8 on each side, 60 - 8 = 52 to 120 + 8 = 128, and the panel
  // starts at 48 + 8 = 56. With anchorX 290 the tab ends at 358, beyond the panel's edge at 360 -
  // 32 = 328, so the step there disappears and six corners remain.
  it.each([
    [
      'a tab around the anchor, then the panel out to 32 from the right',
      geometry(),
      [[52, 56], [52, 0], [128, 0], [128, 56], [328, 56], [328, 320], [32, 320], [32, 56]],
    ],
    [
      'an anchor reaching past the right edge: the tab side runs straight down',
      geometry({ anchorX: 290 }),
      [[282, 56], [282, 0], [358, 0], [358, 320], [32, 320], [32, 56]],
    ],
    ['a short dialog: the panel ends at its height', geometry({ dialogHeight: 200 }), [[52, 56], [52, 0], [128, 0], [128, 56], [328, 56], [328, 200], [32, 200], [32, 56]]],
  ])('%s', (_case, g, corners) => {
    expect(popupOutlineCorners(g).map((p) => [p.x, p.y])).toEqual(corners);
  });

  it('starts at (2, top), rounds every corner with radius 2 and closes', () => {
    const path = outlinePathData(popupOutline(geometry()));
    // Each corner is cut 2 short on both sides: the line stops at 50 and the curve round (52, 56)
    // ends at 54.
    expect(path.startsWith('M 2 56 L 50 56 Q 52 56 52 54 L 52 2 Q 52 0 54 0 L 126 0 Q 128 0 128 2')).toBe(true);
    expect(path.endsWith('L 32 58 Q 32 56 34 56 Z')).toBe(true);
    expect(path.match(/Q/g)).toHaveLength(8);
  });

  it('measures the anchor below the top inset', () => {
    // Here anchorY is the anchor's lower edge below the inset, 32 - 24 + 40 = 48, and the dialog
    // height is 640 - 24 = 616.
    expect(popupGeometry({ x: 60, y: 32, width: 60, height: 40 }, 24, { width: 360, height: 640 })).toEqual(geometry());
  });
});
