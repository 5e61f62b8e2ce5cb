import { placeMenu } from '@/audio_widgets/listening/listening_menu';

describe('placeMenu', () => {
  const window = { width: 360 };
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
