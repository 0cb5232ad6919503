/*
 * Checks how a viewer's saved order is merged with a panel list, edited, stored and read back, and
 * how the sort rules order records. Lists are written as short 'id:name' texts, turned into
 * records, arranged, and turned back into the same texts for comparison. The edit tests pass the
 * result of each step to the next, so their steps depend on order. One test deliberately reuses a
 * single order array, because matches are remembered per array.
 */
import {
  arrange,
  arrangedItems,
  choiceOf,
  moveShown,
  rename,
  setHidden,
  shownEntries,
  type ChoiceEntry,
} from './list_choices';
import { decodeListChoices, encodeListChoices } from './list_choices_store';
import { compareNameKeys, newestItems, ratingOutOf10, sortItems } from './sort_rules';

interface Cat {
  id: string | null;
  name: string;
}
const identity = { idOf: (c: Cat) => c.id, nameOf: (c: Cat) => c.name };
/**
 * Splits 'id:name' at the colon; '-' stands for a missing id, so '-:Odd' becomes a null id with
 * the name Odd.
 */
const cats = (...entries: string[]): Cat[] =>
  entries.map((text) => {
    const [id, name] = text.split(':');
    return { id: id === '-' ? null : id, name };
  });
const entry = (id: string, panelName: string, more: Partial<ChoiceEntry> = {}): ChoiceEntry => ({
  id,
  panelName,
  ...more,
});
/**
 * A null id prints as the text null, hence 'null:Odd' in the expected lists.
 */
const shown = (items: Cat[], choice: ChoiceEntry[] | undefined) =>
  shownEntries(arrange(items, choice, identity).all).map((e) => `${e.id}:${e.name}`);

describe('the viewer order merged with the panel list', () => {
  // In the renumbered case, ids 41 and 42 are unknown and id 1 now carries Kids, not News, so
  // nothing matches by id. The exact-name pass places Sport and Kids, the case-blind pass places
  // 'news' on the hidden News entry, and what shows is '42:My sport', '1:Kids'.
  it.each<[string, Cat[], ChoiceEntry[] | undefined, string[]]>([
    ['no choice: the panel order', cats('1:News', '2:Sport'), undefined, ['1:News', '2:Sport']],
    [
      'the viewer order, a re-read list',
      cats('1:News', '2:Sport', '3:Kids'),
      [entry('3', 'Kids'), entry('1', 'News'), entry('2', 'Sport')],
      ['3:Kids', '1:News', '2:Sport'],
    ],
    [
      'new entries after the viewer order, in panel order',
      cats('9:Music', '1:News', '2:Sport', '8:Docs'),
      [entry('2', 'Sport'), entry('1', 'News')],
      ['2:Sport', '1:News', '9:Music', '8:Docs'],
    ],
    ['removed entries left out', cats('1:News'), [entry('2', 'Sport'), entry('1', 'News')], ['1:News']],
    [
      'a renumbered entry found again by name, names and hidden kept',
      cats('41:news', '42:Sport', '1:Kids'),
      [entry('2', 'Sport', { name: 'My sport' }), entry('1', 'News', { hidden: true }), entry('3', 'Kids')],
      ['42:My sport', '1:Kids'],
    ],
    [
      'a renamed entry found by its id',
      cats('1:News HD', '2:Sport'),
      [entry('2', 'Sport'), entry('1', 'News')],
      ['2:Sport', '1:News HD'],
    ],
    [
      'an id given to another entry: the name wins',
      cats('1:Sport', '5:News'),
      [entry('1', 'News'), entry('2', 'Sport')],
      ['5:News', '1:Sport'],
    ],
    [
      'entries without an id keep their panel place after the order',
      cats('-:Odd', '1:News', '2:Sport'),
      [entry('2', 'Sport'), entry('1', 'News')],
      ['2:Sport', '1:News', 'null:Odd'],
    ],
    [
      'a duplicate id in the panel list matched once',
      cats('1:News', '1:News'),
      [entry('1', 'News', { name: 'Mine' })],
      ['1:Mine', '1:News'],
    ],
  ])('%s', (_case, items, choice, expected) => {
    expect(shown(items, choice)).toEqual(expected);
  });

  it('keeps entries the panel does not send now, so they come back in their place', () => {
    const first = arrange(cats('1:News', '2:Sport', '3:Kids'), undefined, identity).all;
    // Kids moves from place 2 to 0, so the saved order is 3, 1, 2.
    const moved = choiceOf(moveShown(first, 2, 0));
    const short = arrange(cats('1:News', '2:Sport'), moved, identity);
    // Entry 3 is in short.absent, not in short.all; passing it on is what keeps it. Absent entries
    // are appended, so the order becomes 2, 1, 3 and Kids returns last, not first.
    const kept = choiceOf(moveShown(short.all, 1, 0), short.absent);
    expect(kept.map((e) => e.id)).toEqual(['2', '1', '3']);
    expect(shown(cats('1:News', '2:Sport', '3:Kids'), [...kept])).toEqual(['2:Sport', '1:News', '3:Kids']);
  });

  it('follows each reading of the list by the same order: the new records, what the panel changed', () => {
    // The same array serves every reading below: the remembered match is keyed by the array
    // object, so a fresh copy per call would never exercise it.
    const order = [
      entry('3', 'Kids', { name: 'Children' }),
      entry('1', 'News', { hidden: true }),
      entry('2', 'Sport'),
    ];
    const apply = (items: Cat[]) =>
      arrangedItems(items, order, identity, (cat, name) => ({ ...cat, name })).map(
        (c) => `${c.id}:${c.name}`,
      );
    const first = cats('1:News', '2:Sport', '3:Kids', '4:Films');
    expect(apply(first)).toEqual(['3:Children', '2:Sport', '4:Films']);
    // Equal ids and names in new objects: the remembered match applies, but the records must come
    // from this list.
    const again = cats('1:News', '2:Sport', '3:Kids', '4:Films');
    // The shown places are 2, 1, 3 (News is hidden), so index 1 is Sport. It is compared by
    // reference, since a stale record from the first list would still be equal by value.
    const sport = arrangedItems(again, order, identity, (cat) => cat)[1];
    expect(sport).toBe(again[1]);
    // Renamed by the panel, renumbered, then a place changed: each reading is matched anew.
    expect(apply(cats('1:News', '2:Football', '3:Kids', '4:Films'))).toEqual([
      '3:Children',
      '2:Football',
      '4:Films',
    ]);
    // Id 9 is not in the order, so Sport is found by its exact name and keeps its place.
    expect(apply(cats('1:News', '9:Sport', '3:Kids', '4:Films'))).toEqual([
      '3:Children',
      '9:Sport',
      '4:Films',
    ]);
    // The length is unchanged but ids have moved, so the place-by-place shortcut fails for them
    // and they are looked up by id instead.
    expect(apply(cats('4:Films', '2:Sport', '3:Kids', '1:News'))).toEqual([
      '3:Children',
      '2:Sport',
      '4:Films',
    ]);
    // Music has no entry in the order, so it follows the arranged ones.
    expect(apply(cats('1:News', '2:Sport', '3:Kids', '5:Music'))).toEqual([
      '3:Children',
      '2:Sport',
      '5:Music',
    ]);
  });

  it('moves, hides, shows and renames within the shown entries', () => {
    let all = arrange(cats('1:A', '2:B', '3:C', '4:D'), undefined, identity).all;
    // The hidden entry goes to the end of the whole order: 1, 3, 4, then hidden 2.
    all = setHidden(all, all[1], true);
    expect(shownEntries(all).map((e) => e.id)).toEqual(['1', '3', '4']);
    all = moveShown(all, 2, 0);
    expect(shownEntries(all).map((e) => e.id)).toEqual(['4', '1', '3']);
    // The target 99 is clamped to the last shown place, 2, so entry 4 goes behind 1 and 3.
    all = moveShown(all, 0, 99);
    expect(shownEntries(all).map((e) => e.id)).toEqual(['1', '3', '4']);
    // The entry is looked up again because rename and setHidden match by object reference, and an
    // edit replaces the object it changes.
    all = rename(
      all,
      all.find((e) => e.id === '3')!,
      '  Mine ',
    );
    all = setHidden(
      all,
      all.find((e) => e.id === '2')!,
      false,
    );
    expect(shownEntries(all).map((e) => e.name)).toEqual(['A', 'Mine', 'D', 'B']);
    all = rename(
      all,
      all.find((e) => e.id === '3')!,
      ' ',
    );
    const choice = choiceOf(all);
    // A blank name restores the panel's C, and a name equal to the panel's is not saved.
    expect(choice.find((e) => e.id === '3')).toEqual({ id: '3', panelName: 'C' });
  });

  it('stores the order and reads it back; damage keeps what can be read', () => {
    const choices = {
      lists: { 'live-categories': [entry('1', 'News', { name: 'N', hidden: true }), entry('2', 'Sport')] },
      sorts: { movies: 'newest' as const },
    };
    expect(decodeListChoices(encodeListChoices(choices))).toEqual(choices);
    // Only the pair '1', 'x' is readable as an entry; [3], 'y' and the unknown sort are dropped
    // without losing the rest.
    expect(decodeListChoices('{"v":1,"lists":{"a":[["1","x"],[3],"y"]},"sorts":{"movies":"bogus"}}')).toEqual(
      {
        lists: { a: [entry('1', 'x')] },
        sorts: {},
      },
    );
    expect(decodeListChoices('not json')).toEqual({ lists: {}, sorts: {} });
  });
});

describe('sort rules', () => {
  interface Film {
    name: string;
    added: number | null;
    rating: number | null;
  }
  // The set mixes letter case, an accent, a leading space, missing values and a tied rating of 7.
  const films: Film[] = [
    { name: 'beta', added: 10, rating: 7 },
    { name: 'Alpha', added: null, rating: null },
    { name: 'alpha 10', added: 30, rating: 9 },
    { name: 'Alpha 9', added: 20, rating: 7 },
    { name: ' Écho', added: 5, rating: null },
  ];
  const fields = {
    nameOf: (f: Film) => f.name,
    addedOf: (f: Film) => f.added,
    ratingOf: (f: Film) => f.rating,
  };
  // Ties keep the panel order (beta before 'Alpha 9' at 7), and missing dates or ratings come
  // last. With no numberOf in the fields, 'number' changes nothing.
  it.each([
    ['panel', ['beta', 'Alpha', 'alpha 10', 'Alpha 9', ' Écho']],
    ['az', ['Alpha', 'Alpha 9', 'alpha 10', 'beta', ' Écho']],
    ['newest', ['alpha 10', 'Alpha 9', 'beta', ' Écho', 'Alpha']],
    ['rating', ['alpha 10', 'beta', 'Alpha 9', 'Alpha', ' Écho']],
    ['number', ['beta', 'Alpha', 'alpha 10', 'Alpha 9', ' Écho']],
  ] as const)('%s', (key, expected) => {
    expect(sortItems(films, key, fields).map((f) => f.name)).toEqual(expected);
  });

  // Digit runs compare by value: 010 is above 9, and 07 equals 7.
  it.each([
    ['part 9', 'part 10', -1],
    ['part 010', 'part 9', 1],
    ['part 07', 'part 7', 0],
    ['abc', 'abd', -1],
    ['ab', 'abc', -1],
    ['2 fast', '10 things', -1],
  ])('natural order: %p against %p', (a, b, sign) => {
    expect(Math.sign(compareNameKeys(a, b))).toBe(sign);
  });

  it('takes the newest few in one pass, newest first, without the undated', () => {
    // 37 shares no factor with 1000, so the dates are all different and the expected five have no
    // ties; each seventh item is undated.
    const many = Array.from({ length: 1000 }, (_, i) => ({ i, added: i % 7 === 0 ? null : (i * 37) % 1000 }));
    const newest = newestItems(many, (x) => x.added, 5);
    // The reference answer is a full sort; filter returns a new array, so sorting leaves the input
    // as it was.
    const expected = many
      .filter((x) => x.added !== null)
      .sort((a, b) => b.added! - a.added!)
      .slice(0, 5);
    expect(newest).toEqual(expected);
  });

  // Unreadable or empty ratings give null rather than 0, so they count as unrated.
  it.each([
    ['8.5', '4', 8.5],
    ['0', '3.5', 7],
    ['', '', null],
    [null, 'x', null],
  ] as const)('rating %p / %p out of 5 is %p out of 10', (ten, five, expected) => {
    expect(ratingOutOf10(ten, five)).toBe(expected);
  });
});
