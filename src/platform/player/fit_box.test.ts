/*
 * Checks the fitted box for areas wider than, taller than and equal to the ratio.
 */
import { fitBox } from './fit_box';

describe('fitBox', () => {
  it.each([
    ['a wide area pillarboxes', 1000, 400, 16 / 9, { width: (400 * 16) / 9, height: 400 }],
    ['a tall area letterboxes', 320, 480, 16 / 9, { width: 320, height: 180 }],
    ['an exact area fills', 1600, 900, 16 / 9, { width: 1600, height: 900 }],
    ['a bad ratio fills the area', 300, 200, 0, { width: 300, height: 200 }],
    ['an unmeasured area is empty', 0, 0, 16 / 9, { width: 0, height: 0 }],
  ])('%s', (_case, width, height, ratio, box) => {
    const result = fitBox(width, height, ratio);
    // The code computes 400 * (16 / 9), the table (400 * 16) / 9: about 711.11 both ways, but
    // rounding may differ.
    expect(result.width).toBeCloseTo(box.width, 6);
    expect(result.height).toBeCloseTo(box.height, 6);
  });
});
