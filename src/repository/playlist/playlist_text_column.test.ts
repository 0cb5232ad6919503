/*
 * Checks the columns by pushing values in order, reading them back by index and comparing with
 * what went in. The data crosses the internal limits: the 512-entry block, the growth of the typed
 * arrays and the size of the prefix table. The text column is read both before and after finish(),
 * the two other columns filled with push only after it.
 */
import * as fc from 'fast-check';

import { AddressColumn, IntColumn, SparseColumn, TextColumn } from './playlist_text_column';

/** Values over several blocks, with long runs of '' (the column's lazy start and empty blocks). */
const texts = fc.array(
  fc.oneof(
    { weight: 3, arbitrary: fc.constant('') },
    { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
    { weight: 1, arbitrary: fc.constantFrom('Actualités', 'Wiadomości', 'x'.repeat(300), '\uFEFFbom') },
  ),
  { maxLength: 40 },
);

/** The values, each repeated: enough entries to fill blocks of 512 from short arbitrary lists. */
function spread(values: string[], times: number): string[] {
  // Even positions give unbroken runs; odd ones keep the value only at every third place, so with
  // times 4 the value "a" gives "a", "", "", "a".
  return values.flatMap((value, i) =>
    Array.from({ length: times }, (_, k) => (k % 3 === 0 ? value : i % 2 ? '' : value)),
  );
}

describe('a text column', () => {
  it('gives back every value, while filling and once finished', () => {
    fc.assert(
      fc.property(texts, fc.integer({ min: 1, max: 90 }), (values, times) => {
        const all = spread(values, times);
        const column = new TextColumn();
        all.forEach((value) => column.push(value));
        expect(all.map((_, i) => column.at(i))).toEqual(all);
        column.finish();
        expect(all.map((_, i) => column.at(i))).toEqual(all);
        expect([column.at(-1), column.at(all.length)]).toEqual(['', '']);
      }),
      { numRuns: 60 },
    );
  });
});

describe('an address column', () => {
  it('gives back every address, its prefix kept once, past the most prefixes it keeps', () => {
    // The first 1500 share three prefixes, so the 8192 places run out at the 8190th host and later
    // ones are kept whole. The last address must still find its early prefix, with an empty rest.
    const addresses = [
      ...Array.from(
        { length: 1500 },
        (_, i) => `http://panel.example/${['live', 'movie', 'series'][i % 3]}/u/p/${i}.ts`,
      ),
      ...Array.from({ length: 9000 }, (_, i) => `http://h${i}.example/a/${i}.png`),
      'no-slash',
      '/',
      '',
      'http://panel.example/live/u/p/',
    ];
    const column = new AddressColumn();
    addresses.forEach((address) => column.push(address));
    column.finish();
    expect(addresses.map((_, i) => column.at(i))).toEqual(addresses);
  });
});

describe('number columns', () => {
  it('keeps -1 without room until another value comes, then every value', () => {
    // The 5 at index 700 makes the first array, whose 700 earlier places must read -1, not 0.
    const values = [...Array(700).fill(-1), 5, -1, 7, ...Array(2000).fill(-1), 2147483647];
    const column = new IntColumn();
    values.forEach((value) => column.push(value));
    column.finish();
    expect(values.map((_, i) => column.at(i))).toEqual(values);
    expect(column.at(values.length)).toBe(-1);
  });

  it('keeps only what differs from the usual value, NaN none', () => {
    // NaN never equals itself, so a plain comparison with the usual value would store it.
    const column = new SparseColumn(NaN);
    [NaN, 2, NaN, -1.5].forEach((value, i) => column.set(i * 10, value));
    expect([0, 10, 20, 30, 31].map((i) => column.at(i))).toEqual([NaN, 2, NaN, -1.5, NaN]);
    expect(column.size).toBe(2);
  });
});
