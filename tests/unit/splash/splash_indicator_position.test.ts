/*
 * Checks the geometry that keeps the splash indicator on its point of the picture. The first
 * function maps a picture pixel to the screen for a centred picture scaled to cover it, and also
 * gives the point as an alignment from -1 to 1. The second turns such an alignment into the start
 * offset of a box within its parent.
 */
import { alignedOffset, splashIndicatorPosition } from '@/builder_base/activities/splash_indicator_position';

describe('splashIndicatorPosition', () => {
  // screen, picture and point in picture pixels; expected x, y on screen and the relative alignment
  it.each([
    { case: 'same proportion (shipped picture)', screen: [360, 640], image: [1512, 2688], point: [756, 1820], x: 180, y: 433.33, alignX: 0, alignY: 0.3542 },
    { case: 'wider picture, cropped left and right', screen: [360, 640], image: [1000, 1000], point: [500, 500], x: 180, y: 320, alignX: 0, alignY: 0 },
    { case: 'taller picture, cropped top and bottom', screen: [400, 300], image: [1512, 2688], point: [756, 1820], x: 200, y: 275.93, alignX: 0, alignY: 0.8395 },
    { case: 'point cropped off the left', screen: [360, 640], image: [1000, 1000], point: [100, 500], x: 0, y: 320, alignX: -1, alignY: 0 },
    { case: 'point below the screen', screen: [400, 300], image: [1512, 2688], point: [756, 2600], x: 200, y: 482.28, alignX: 0, alignY: 1 },
    { case: 'no screen yet', screen: [0, 0], image: [1512, 2688], point: [756, 1820], x: 0, y: 0, alignX: -1, alignY: -1 },
  ])('$case', ({ screen, image, point, x, y, alignX, alignY }) => {
    // For the taller picture the scale is 400 / 1512, about 0.2646, which makes it 711.1 high and
    // crops 205.6 at the top; 1820 then lands at 481.5 - 205.6 = 275.9. Off-screen points are
    // treated unevenly: x stops at 0, y may exceed the screen (482.28 of 300), and the alignment
    // stays within -1 and 1.
    const position = splashIndicatorPosition({
      screenWidth: screen[0],
      screenHeight: screen[1],
      imageWidth: image[0],
      imageHeight: image[1],
      indicatorX: point[0],
      indicatorY: point[1],
    });
    expect(position.x).toBeCloseTo(x, 1);
    expect(position.y).toBeCloseTo(y, 1);
    expect(position.alignX).toBeCloseTo(alignX, 3);
    expect(position.alignY).toBeCloseTo(alignY, 3);
  });
});

describe('alignedOffset', () => {
  it.each([
    [-1, 640, 40, 0],
    [0, 360, 40, 160],
    [1, 640, 40, 600],
    [0.3541666, 640, 40, 406.25],
  ])('align %p in %p with a %p box starts at %p', (align, parent, child, offset) => {
    // The box moves within the space it leaves free: (640 - 40) * (0.3541666 + 1) / 2 = 406.25. At
    // 1 it ends flush with the parent, at 600.
    expect(alignedOffset(align, parent, child)).toBeCloseTo(offset, 1);
  });
});
