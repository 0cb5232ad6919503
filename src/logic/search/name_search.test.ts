/*
 * Checks how typed text finds names: which names a query matches, how an index of items answers a
 * series of queries, and how long a query may get. `nameMatches` compares a folded name with the
 * folded words of a query and serves as the measure for `NameIndex`, whose answers must equal a
 * plain pass over all names. The last group holds the limits of eight words and 100 characters,
 * both in the field and in the search.
 */
import { NameIndex, foldName, foldWords, limitQuery, nameMatches } from './name_search';

describe('the name matcher', () => {
  it.each([
    ['case', 'VESSEL', 'Vessel Row', true],
    ['accents in the name', 'cafe', 'Café Noir', true],
    ['accents in the query', 'Crème', 'creme brulee', true],
    ['letters without a mark', 'strasse', 'Große Straße', true],
    ['words in any order', 'row vessel', 'Vessel Row', true],
    ['the start of a word', 'ves ro', 'Vessel Row', true],
    ['not the middle of a word', 'essel', 'Vessel Row', false],
    ['punctuation in the name', 'night shift', 'Night-Shift: The Return!', true],
    ['punctuation in the query', 'vessel, row.', 'Vessel Row', true],
    ['a word that is missing', 'vessel blue', 'Vessel Row', false],
    ['digits', '4k', 'UK: Sports 4K', true],
    ['other scripts', 'новости', 'Новости 24', true],
    ['an empty query', '', 'Vessel Row', false],
    ['a query of punctuation only', ' - ', 'Vessel Row', false],
  ])('%s: %j in %j is %s', (_what, query, name, expected) => {
    // Both sides are folded first, the name whole and the query into words. A query that folds to
    // no words finds nothing, not everything.
    expect(nameMatches(foldName(name), foldWords(query))).toBe(expected);
  });
});

describe('NameIndex', () => {
  const names = ['Vessel Row', 'Vesper', 'Harbour Row', 'The Vessel'];

  it('finds the same items whether the query grows, shrinks or changes, and sees items added later', () => {
    const index = new NameIndex<string>((name) => name);
    index.add(names.slice(0, 3));
    // Grows, shrinks and changes on one index, so an answer narrowed from the query before would
    // show. "ro" follows "rowx", which finds nothing, and must bring both "Row" names back.
    const typed = ['v', 've', 'ves', 'vess', 'vessel', 'vessel r', 've', 'row', 'rowx', 'ro'];
    for (const query of typed) {
      const expected = names.slice(0, 3).filter((name) => nameMatches(foldName(name), foldWords(query)));
      expect([query, index.search(query)]).toEqual([query, expected]);
    }
    // "vessel" was already searched above, so a remembered answer would miss "The Vessel".
    index.add(names.slice(3));
    expect(index.search('vessel')).toEqual(['Vessel Row', 'The Vessel']);
  });

  it('takes an item without a name as one that nothing finds', () => {
    const index = new NameIndex<string | null>((name) => name);
    index.add([null, 'Vessel Row']);
    expect(index.search('vessel')).toEqual(['Vessel Row']);
  });
});

describe('a query of any length', () => {
  it.each([
    ['a short query as it is', 'Vessel Row', 'Vessel Row'],
    ['eight words with their spaces', 'a b c d e f g h ', 'a b c d e f g h '],
    ['nothing from the ninth word on', 'a, b c d e f g h i j', 'a, b c d e f g h '],
    ['punctuation alone as no word', '- a -- b ... c', '- a -- b ... c'],
    ['the first 100 characters', 'x'.repeat(150), 'x'.repeat(100)],
    ['a pasted text cut to its words', 's '.repeat(5000), 's '.repeat(8)],
  ])('the field keeps %s', (_what, typed, kept) => {
    // The separator after the eighth word stays, the ninth word goes. For the pasted text the word
    // limit acts first: 16 characters remain, far below 100.
    expect(limitQuery(typed)).toBe(kept);
  });

  it('is searched by each distinct word once and by no more than eight', () => {
    const index = new NameIndex<string>((name) => name);
    const names = ['Star Trek', 'Sea of Stars', 'Sun', 'Moon'];
    index.add(names);
    // Counts the comparisons through `String.prototype.includes`, so the bound below holds for an
    // index that looks names up with it.
    const includes = jest.spyOn(String.prototype, 'includes');
    try {
      // The query comes down to "st" and "s". "Sun" has a word starting with "s" but none with
      // "st", so it is left out.
      expect(index.search('st ' + 's '.repeat(5000))).toEqual(['Star Trek', 'Sea of Stars']);
      // Each candidate is looked at for "s" and "st", not for five thousand words.
      expect(includes.mock.calls.length).toBeLessThanOrEqual(names.length * 2);
      // Words past the eighth are not searched by, even when nothing would match them.
      expect(index.search('a b c d e f g star zzz')).toEqual([]);
      // "trek" is the eighth word and "zzz" the ninth, so "zzz" is ignored and "Star Trek" is
      // still found.
      expect(index.search('star s st sta t tr tre trek zzz')).toEqual(['Star Trek']);
    } finally {
      // The spy sits on all strings, so it must come off even when an expectation above throws.
      includes.mockRestore();
    }
  });
});
