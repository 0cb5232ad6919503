// Finding items by name as the viewer types: case and accents do not count, punctuation only separates
// words, and every word typed must begin a word of the name, in any order ("row ves" finds "Vessel Row").
// Names are folded once, when they arrive; a keystroke that only lengthens the query looks only at what
// the shorter one found, so typing stays quick over 100,000 names. A query counts each distinct word
// once and at most its first QUERY_WORDS words and QUERY_CHARACTERS characters, so that a pasted text
// costs no more than a typed one; the field takes no more than that either.

export const QUERY_WORDS = 8;
export const QUERY_CHARACTERS = 100;

// Latin letters that do not come apart into a base letter and a mark.
const LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const SPECIAL_LETTER = /[ßæœøłđðþı]/g;
const MARKS = /[\u0300-\u036f]/g;
// ASCII punctuation, Latin-1 signs, general punctuation and the CJK ones: word separators, like spaces.
const SEPARATOR = '\\s!-/:-@[-`{-~\\u00a0-\\u00bf\\u00d7\\u00f7\\u2000-\\u206f\\u3000-\\u303f';
const SEPARATORS = new RegExp(`[${SEPARATOR}]+`, 'g');
const WORD = new RegExp(`[^${SEPARATOR}]+`, 'g');

function decompose(text: string): string {
  try {
    return text.normalize('NFD');
  } catch {
    // An engine without normalisation keeps accented letters as they are.
    return text;
  }
}

/** The words of a text, lower case, without accents or punctuation. */
export function foldWords(text: string): string[] {
  const folded = decompose(text.toLowerCase())
    .replace(MARKS, '')
    .replace(SPECIAL_LETTER, (letter) => LETTERS[letter] ?? letter)
    .replace(SEPARATORS, ' ')
    .trim();
  return folded === '' ? [] : folded.split(' ');
}

/**
 * What the search field keeps of a typed or pasted text: its first QUERY_CHARACTERS characters, and of
 * those no more than QUERY_WORDS words (the text from the next word on is dropped).
 */
export function limitQuery(text: string): string {
  const kept = text.length > QUERY_CHARACTERS ? text.slice(0, QUERY_CHARACTERS) : text;
  let words = 0;
  for (const word of kept.matchAll(WORD)) {
    words += 1;
    if (words > QUERY_WORDS) return kept.slice(0, word.index);
  }
  return kept;
}

/** The words a query is searched by: folded, each distinct one once, within the query's bounds. */
export function queryWords(query: string): string[] {
  const words = foldWords(query.length > QUERY_CHARACTERS ? query.slice(0, QUERY_CHARACTERS) : query);
  return [...new Set(words)].slice(0, QUERY_WORDS);
}

/** A name as the index keeps it: its folded words, each after a space, so a word start is " word". */
export function foldName(name: string): string {
  const words = foldWords(name);
  return words.length === 0 ? '' : ' ' + words.join(' ');
}

/** Whether every word of the query starts a word of the folded name; an empty query matches nothing. */
export function nameMatches(foldedName: string, queryWords: readonly string[]): boolean {
  if (queryWords.length === 0) return false;
  for (const word of queryWords) if (!foldedName.includes(' ' + word)) return false;
  return true;
}

const NONE: readonly number[] = [];

/** The items of one kind with their folded names; grows as the list arrives. */
export class NameIndex<T> {
  private readonly items: T[] = [];
  private readonly folded: string[] = [];
  // For each letter, the items (in order) with a word that begins with it: a search from scratch looks
  // only at the items of its rarest first letter.
  private readonly byInitial = new Map<string, number[]>();
  private last: { words: readonly string[]; size: number; found: number[] } | null = null;

  constructor(private readonly nameOf: (item: T) => string | null) {}

  get size(): number {
    return this.items.length;
  }

  add(batch: readonly T[]): void {
    for (const item of batch) {
      const index = this.items.length;
      const folded = foldName(this.nameOf(item) ?? '');
      this.items.push(item);
      this.folded.push(folded);
      for (let at = folded.indexOf(' '); at >= 0; at = folded.indexOf(' ', at + 1)) {
        const initial = folded[at + 1];
        let list = this.byInitial.get(initial);
        if (!list) this.byInitial.set(initial, (list = []));
        if (list[list.length - 1] !== index) list.push(index);
      }
    }
  }

  /** The items whose names match, in the list's order. */
  search(query: string): T[] {
    const words = queryWords(query);
    const previous = this.last;
    let found: number[] = [];
    if (words.length > 0) {
      const fromScratch = !(
        previous &&
        previous.size === this.items.length &&
        narrows(previous.words, words)
      );
      const candidates = fromScratch ? this.rarestInitial(words) : previous.found;
      // A first keystroke's letter is matched by its whole list, with nothing to check.
      if (fromScratch && words.length === 1 && words[0].length === 1) found = candidates.slice();
      else for (const index of candidates) if (nameMatches(this.folded[index], words)) found.push(index);
    }
    this.last = { words, size: this.items.length, found };
    return found.map((index) => this.items[index]);
  }

  private rarestInitial(words: readonly string[]): readonly number[] {
    let rarest: readonly number[] | undefined;
    for (const word of words) {
      const list = this.byInitial.get(word[0]) ?? NONE;
      if (rarest === undefined || list.length < rarest.length) rarest = list;
    }
    return rarest ?? NONE;
  }
}

/** Whether everything `next` matches is also matched by `previous` (each old word begins its new one). */
function narrows(previous: readonly string[], next: readonly string[]): boolean {
  if (previous.length === 0 || next.length < previous.length) return false;
  return previous.every((word, i) => next[i].startsWith(word));
}
