/*
 * Checks the arithmetic that puts menus on screen, by feeding plain rectangles to three functions
 * and comparing the edges they return. Each expected result is pinned from the left or from the
 * right, and margins keep it off the window's edges.
 */
import { placeMenu, placeMenuOn } from '@/audio_widgets/listening/listening_menu';
import { overflowMenuAnchor } from '@/builder_base/widgets/search/app_bar_actions';

describe('placeMenu', () => {
  const window = { width: 360 };
  // The menu is 200 high. For x 296 and width 48 the right edge leaves 360 - 344 = 16, while x 320
  // and width 40 leaves 0 and is raised to the margin of 8. At y 100 there is no room above, so
  // the top becomes 100 + 48.
  it.each([
    ['a left-hand anchor opens from its left edge', { x: 16, y: 500, width: 48, height: 48 }, { top: 500 - 200, left: 16 }],
    ['an anchor near the left edge keeps the margin', { x: 0, y: 500, width: 48, height: 48 }, { top: 300, left: 8 }],
    ['a right-hand anchor grows leftwards from its right edge', { x: 296, y: 500, width: 48, height: 48 }, { top: 300, right: 16 }],
    ['an anchor touching the right edge keeps the margin', { x: 320, y: 500, width: 40, height: 48 }, { top: 300, right: 8 }],
    ['no room above: under the anchor', { x: 296, y: 100, width: 48, height: 48 }, { top: 148, right: 16 }],
  ])('%s', (_name, anchor, expected) => {
    expect(placeMenu(anchor, 200, window)).toEqual(expected);
  });
});

describe('placeMenuOn (a row menu)', () => {
  const window = { width: 360, height: 640 };
  // The menu is 100 high, so from a row at 600 it would end at 700; the top is held at 532.
  it.each([
    ['stands on the pressed row, inset from its left edge', { x: 0, y: 300, width: 360, height: 56 }, { top: 300, left: 16 }],
    ['near the bottom moves up to stay on screen', { x: 0, y: 600, width: 360, height: 56 }, { top: 640 - 8 - 100, left: 16 }],
    ['a row partly above the screen keeps the margin', { x: 0, y: -20, width: 360, height: 56 }, { top: 8, left: 16 }],
  ])('%s', (_name, anchor, expected) => {
    expect(placeMenuOn(anchor, 100, window)).toEqual(expected);
  });
});

describe('overflowMenuAnchor', () => {
  // The top lies 4 under the button's bottom edge: 4 + 48 + 4 = 56 and 28 + 48 + 4 = 80.
  it.each([
    ['the last button of a 360 px bar: below the bar, right edge on the button', { x: 312, y: 4, width: 48, height: 48 }, 360, { top: 56, right: 8 }],
    ['a button further in keeps its right edge', { x: 1184, y: 28, width: 48, height: 48 }, 1280, { top: 80, right: 48 }],
  ])('%s', (_name, button, width, expected) => {
    expect(overflowMenuAnchor(button, width)).toEqual(expected);
  });
});
