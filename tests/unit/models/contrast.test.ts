/*
 * Checks contrast measuring and adjusting on colours written as 0xAARRGGBB. A colour that already
 * reaches the wanted ratio comes back unchanged; another is moved until it does, overshooting by
 * less than one point of ratio.
 */
import { composite, contrastRatio, withContrast } from '@/builder_base/models/contrast';

const white = 0xffffffff;
const black = 0xff000000;
const configuredBlue = 0xff3976f6;

it.each([
  ['black on white', black, white, 21],
  ['white on the configured blue', white, configuredBlue, 4.12],
  ['a colour on itself', configuredBlue, configuredBlue, 1],
])('contrast of %s', (_case, foreground, background, ratio) => {
  expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
});

it('lays a see-through colour over what is under it before measuring', () => {
  // 0x80 is 128 of 255, so black over white leaves 255 - 128 = 127, which is 0x7f, and the result
  // is opaque.
  expect(composite(0x80000000, white)).toBe(0xff7f7f7f);
  expect(contrastRatio(0x24ffffff, 0xff121212)).toBeLessThan(1.6);
});

// The blue measures 4.12 against white, below the 4.5 asked for, so it has to move.
it.each([
  ['a colour that already stands out is kept', white, black, 4.5],
  ['the configured blue behind white text', configuredBlue, white, 4.5],
  ['a pale grey track on white', 0xffe0e0e0, white, 3],
  ['a dim grey icon on near-black', 0xff333333, 0xff121212, 3],
])('withContrast: %s', (_case, color, against, ratio) => {
  const result = withContrast(color, against, ratio);
  expect(contrastRatio(result, against)).toBeGreaterThanOrEqual(ratio);
  if (contrastRatio(color, against) >= ratio) expect(result).toBe(color);
  // Moved as little as it takes: one step less would not do.
  else expect(contrastRatio(result, against)).toBeLessThan(ratio + 1);
});
