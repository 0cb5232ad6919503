/*
 * Checks in tables how rating texts become a star fill from 0 to 5, first from the rating out of
 * ten alone, then with a five-based rating beside it.
 */
import { starFill } from './star_fill';

describe('starFill', () => {
  // The number is halved and held at 5, so "11" fills 5 and not 5.5. Spaces around it, a plus sign
  // and a missing leading zero are accepted.
  it.each([
    ['3.5', 1.75],
    ['5', 2.5],
    ['0', 0],
    ['4.25', 2.125],
    [' 8 ', 4],
    ['7.5', 3.75],
    ['5.5', 2.75],
    ['4.8', 2.4],
    ['5.0', 2.5],
    ['5.3', 2.65],
    ['6.3', 3.15],
    ['9', 4.5],
    ['10', 5],
    ['11', 5],
    ['+3', 1.5],
    ['.5', 0.25],
  ])('fills %j out of ten as %d stars', (rating, stars) => {
    expect(starFill(rating)).toBe(stars);
  });

  // "1e1" and "0x5" would pass JavaScript's own number conversion but count as unreadable here.
  // `toBe` tells 0 from -0, so "-0" must give a plain zero.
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

  it('never fills fewer stars for a higher rating out of ten', () => {
    // Ratings from 0.0 to 12.0 in tenths, running past ten to cover the capped range too.
    const ratings = Array.from({ length: 121 }, (_, tenths) => (tenths / 10).toFixed(1));
    const fills = ratings.map((rating) => starFill(rating));
    // After `slice(1)` the index points at the previous fill, so neighbours are compared.
    fills.slice(1).forEach((fill, index) => expect(fill).toBeGreaterThanOrEqual(fills[index]));
  });

  // A readable five-based rating wins even when it is 0 or out of range: "7" is held at 5 and "-1"
  // at 0. Only an unreadable or absent one falls back to 6.3 / 2 = 3.15.
  it.each<[string, string | null | undefined, number]>([
    ['6.3', '3.2', 3.2],
    ['', '4.5', 4.5],
    ['null', '0', 0],
    ['8', ' 2.5 ', 2.5],
    ['6.3', '7', 5],
    ['6.3', '-1', 0],
    ['6.3', 'null', 3.15],
    ['6.3', '', 3.15],
    ['6.3', 'abc', 3.15],
    ['6.3', null, 3.15],
    ['6.3', undefined, 3.15],
  ])('fills the rating %j with the five-based %j as %d stars', (rating, fiveBased, stars) => {
    expect(starFill(rating, fiveBased)).toBe(stars);
  });
});
