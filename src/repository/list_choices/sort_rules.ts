// The orders the viewer can sort a list in. "Panel order" is the panel's, or the viewer's own where they
// arranged the list; the others put what lacks the field last, in that same order (the sort is stable).

export type SortKey = 'panel' | 'az' | 'newest' | 'rating' | 'number';

/** Which lists take which orders, each kept apart per account. */
export type SortScope =
  'live-categories' | 'movies-categories' | 'series-categories' | 'movies' | 'series' | 'live-channels';

export const SORT_LABELS: Readonly<Record<SortKey, string>> = {
  panel: 'Panel order',
  az: 'A–Z',
  newest: 'Newest added',
  rating: 'Rating',
  number: 'Number',
};

export const SORTS_OF: Readonly<Record<SortScope, readonly SortKey[]>> = {
  'live-categories': ['panel', 'az'],
  'movies-categories': ['panel', 'az'],
  'series-categories': ['panel', 'az'],
  movies: ['panel', 'az', 'newest', 'rating'],
  series: ['panel', 'az', 'newest', 'rating'],
  'live-channels': ['panel', 'number', 'az'],
};

export const SORT_SCOPES = Object.keys(SORTS_OF) as SortScope[];

/** What a sort reads of an item; a field the item lacks gives null. */
export interface SortFields<T> {
  nameOf(item: T): string;
  /** When it was added (seconds or any growing number). */
  addedOf?(item: T): number | null;
  ratingOf?(item: T): number | null;
  numberOf?(item: T): number | null;
}

/**
 * A name as A–Z compares it: trimmed, in lower case, accents off ("Émile" with the e's). Made once per
 * name: a collator compares 100,000 names ten times slower.
 */
export function nameKey(name: string): string {
  const lower = name.trim().toLowerCase();
  return /[^\u0000-\u007f]/.test(lower) ? lower.normalize('NFD').replace(/[\u0300-\u036f]/g, '') : lower;
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/** Two name keys in natural order: runs of digits compare as numbers ("Part 9" before "Part 10"). */
export function compareNameKeys(a: string, b: string): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(j);
    if (isDigit(x) && isDigit(y)) {
      let endA = i;
      let endB = j;
      while (endA < a.length && isDigit(a.charCodeAt(endA))) endA += 1;
      while (endB < b.length && isDigit(b.charCodeAt(endB))) endB += 1;
      // Leading zeros do not count; then the longer run is the bigger number.
      let startA = i;
      let startB = j;
      while (startA < endA - 1 && a.charCodeAt(startA) === 48) startA += 1;
      while (startB < endB - 1 && b.charCodeAt(startB) === 48) startB += 1;
      const lengths = endA - startA - (endB - startB);
      if (lengths !== 0) return lengths;
      for (let k = 0; k < endA - startA; k += 1) {
        const d = a.charCodeAt(startA + k) - b.charCodeAt(startB + k);
        if (d !== 0) return d;
      }
      i = endA;
      j = endB;
      continue;
    }
    if (x !== y) return x - y;
    i += 1;
    j += 1;
  }
  return a.length - i - (b.length - j);
}

/** The items in the order `key` asks for; the same list for "Panel order" or an order the fields lack. */
export function sortItems<T>(items: readonly T[], key: SortKey, fields: SortFields<T>): readonly T[] {
  switch (key) {
    case 'az': {
      const keys = items.map((item) => nameKey(fields.nameOf(item)));
      return byIndex(items, (a, b) => compareNameKeys(keys[a], keys[b]));
    }
    case 'newest':
      return fields.addedOf ? byNumber(items, fields.addedOf, -1) : items;
    case 'rating':
      return fields.ratingOf ? byNumber(items, fields.ratingOf, -1) : items;
    case 'number':
      return fields.numberOf ? byNumber(items, fields.numberOf, 1) : items;
    default:
      return items;
  }
}

/** A number from the panel's text ("1609459200", "7.5"); null for none or one that is not a number. */
export function numberOfText(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A title's rating out of 10: the panel's `rating`, else twice its rating out of 5. */
export function ratingOutOf10(rating: string | null, rating5: string | null): number | null {
  const ten = numberOfText(rating);
  if (ten !== null && ten > 0) return ten;
  const five = numberOfText(rating5);
  return five !== null && five > 0 ? five * 2 : ten;
}

/** The `count` items that are newest by `addedOf`, newest first; items without a date are left out. */
export function newestItems<T>(items: readonly T[], addedOf: (item: T) => number | null, count: number): T[] {
  // One pass keeping the newest so far in a small sorted window: a list of 100,000 is never sorted whole.
  const kept: { item: T; added: number; index: number }[] = [];
  for (let i = 0; i < items.length; i += 1) {
    const added = addedOf(items[i]);
    if (added === null) continue;
    if (kept.length === count && added <= kept[kept.length - 1].added) continue;
    let at = kept.length;
    while (at > 0 && kept[at - 1].added < added) at -= 1;
    kept.splice(at, 0, { item: items[i], added, index: i });
    if (kept.length > count) kept.pop();
  }
  return kept.map((entry) => entry.item);
}

function byNumber<T>(items: readonly T[], valueOf: (item: T) => number | null, direction: 1 | -1) {
  const values = items.map(valueOf);
  return byIndex(items, (a, b) => {
    const x = values[a];
    const y = values[b];
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return (x - y) * direction;
  });
}

function byIndex<T>(items: readonly T[], compare: (a: number, b: number) => number): T[] {
  const order = items.map((_, i) => i);
  order.sort((a, b) => compare(a, b) || a - b);
  return order.map((i) => items[i]);
}
