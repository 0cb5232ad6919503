/*
 * Checks two properties of the catalogue that sorting tests depend on: generated live groups and
 * movie dates are distinct, and neither arrives already in order. A list that came sorted would
 * let a broken sort pass unnoticed.
 */
import { Catalogue } from './catalogue';

describe('the demo catalogue for ordering and sorting', () => {
  it.each([0, 1, 300, 7919])(
    'adds %i live groups after the fixed categories, each once, out of order',
    (n) => {
      // A default catalogue gives the number of fixed categories, so the slice below leaves just
      // the generated groups.
      const fixed = new Catalogue().liveCategories();
      const groups = new Catalogue(0, false, n).liveCategories().slice(fixed.length);
      expect(groups).toHaveLength(n);
      expect(new Set(groups.map((group) => group.id)).size).toBe(n);
      expect(new Set(groups.map((group) => group.name)).size).toBe(n);
      // With 0 or 1 groups there is no second entry to read, so the order is checked for 300 and
      // 7919 only.
      if (n > 2) expect(groups[1].name).not.toBe('Group 002');
    },
  );

  it('spreads the added times over two years, in another order than the list, none alike', () => {
    const movies = new Catalogue().movies;
    const added = movies.map((movie) => movie.added);
    expect(new Set(added).size).toBe(added.length);
    // The times are in seconds: 600 days of 86,400 make 51,840,000.
    expect(Math.max(...added) - Math.min(...added)).toBeGreaterThan(600 * 86_400);
    // Sorting a copy matters, because sort works in place and would otherwise compare the array
    // with itself.
    expect([...added].sort((a, b) => a - b)).not.toEqual(added);
  });
});
