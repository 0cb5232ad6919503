import { starFill } from './star_fill';

describe('starFill', () => {
  it.each([
    ['3.5', 3.5],
    ['5', 5],
    ['0', 0],
    ['4.25', 4.25],
    [' 8 ', 4],
    ['7.5', 3.75],
    ['5.5', 2.75],
    ['10', 5],
    ['11', 5],
    ['+3', 3],
    ['.5', 0.5],
  ])('fills %j as %d stars', (rating, stars) => {
    expect(starFill(rating)).toBe(stars);
  });

  it.each([
    '',
    '   ',
    'null',
    'abc',
    '7.5abc',
    '7,5',
    '-1',
    '-0.5',
    '-0',
    'NaN',
    'Infinity',
    '1e1',
    '0x5',
    '.',
  ])('fills no star for %j', (rating) => {
    expect(starFill(rating)).toBe(0);
  });
});
