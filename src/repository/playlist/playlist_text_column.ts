// The columns a playlist's entries are kept in. A panel's list of 150,000 entries would cost several times
// its own text as one object per entry with a string per attribute. Here each text attribute is one
// column: its values joined into one string per block of entries, with where each ends. Joining copies
// the characters into a string of its own, so the kept texts do not hold on to the pieces of the body
// they were cut from (an engine may keep a cut-out text as a view of the whole piece). Numbers go into
// typed arrays, and what few entries have into sparse columns.

/**
 * Entries per block of a text column: small enough for the block's own strings to be short-lived. A
 * power of two (a block's end is told by a mask).
 */
const BLOCK = 512;

const NO_ENDS = new Uint32Array(0);

/**
 * Whole numbers, one per entry; -1 where an entry has none. While every value is -1 the column costs
 * nothing but its count: many playlists never give most attributes.
 */
export class IntColumn {
  private values: Int32Array | null = null;
  length = 0;

  push(value: number): void {
    const values = this.values;
    if (values !== null && this.length < values.length) {
      values[this.length++] = value;
      return;
    }
    if (values === null && value === -1) {
      this.length += 1;
      return;
    }
    const wider = new Int32Array(Math.max(1024, this.length * 2));
    if (values === null) wider.fill(-1, 0, this.length);
    else wider.set(values);
    this.values = wider;
    wider[this.length++] = value;
  }

  at(index: number): number {
    if (index < 0 || index >= this.length || this.values === null) return -1;
    return this.values[index];
  }

  /** Gives back spare room, once no more values are coming. */
  finish(): void {
    if (this.values !== null) this.values = this.values.slice(0, this.length);
  }
}

function grown(from: Uint32Array, length: number): Uint32Array {
  const into = new Uint32Array(length);
  into.set(from);
  return into;
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;
// A BOM at a block's start is one of its texts' characters, not a mark to drop.
const decoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { ignoreBOM: true }) : null;

/**
 * The block's text as compact as the engine keeps it. Cut from a piece of the body that holds a letter
 * beyond Latin-1 anywhere, every text is kept at two bytes a character even when it is plain ASCII; made
 * anew from its UTF-8 form it is kept at one byte where its own characters allow. (A lone surrogate,
 * which no text of a decoded body holds, would come back as U+FFFD, the length the same.)
 */
let utf8 = new Uint8Array(0);

function compact(text: string): string {
  if (encoder === null || decoder === null || text.length < 256) return text;
  if (text.length > 256 * 1024) return decoder.decode(encoder.encode(text));
  // Encoded into one buffer kept for all blocks (3 bytes a character at most), not a new one each time.
  if (utf8.length < text.length * 3) utf8 = new Uint8Array(text.length * 3);
  const { written } = encoder.encodeInto(text, utf8);
  return decoder.decode(utf8.subarray(0, written));
}

/**
 * One text per entry. A column whose values are all '' so far costs nothing but its count, so the
 * attributes few entries carry (user agents, catch-up templates) are cheap to keep.
 */
export class TextColumn {
  /** The finished blocks, one string each. */
  private blocks: string[] = [];
  /** The values of the block being filled, from the entry `pendingFirst` on (those before it are ''). */
  private pending: string[] = [];
  private pendingFirst = 0;
  /** Where each value ends inside its block; empty while every value so far is ''. */
  private ends: Uint32Array = NO_ENDS;
  private pendingChars = 0;
  length = 0;

  push(value: string): void {
    // Each field read once into a local: an interpreter (Hermes) pays for every look-up.
    const index = this.length;
    let ends = this.ends;
    if (ends === NO_ENDS) {
      if (value !== '') {
        ends = this.ends = new Uint32Array(Math.max(1024, index * 2));
        this.pendingFirst = index;
      }
    } else if (index === ends.length) {
      ends = this.ends = grown(ends, index * 2);
    }
    if (ends !== NO_ENDS) {
      const chars = this.pendingChars + value.length;
      this.pendingChars = chars;
      ends[index] = chars;
      const pending = this.pending;
      pending[pending.length] = value;
    }
    this.length = index + 1;
    if (((index + 1) & (BLOCK - 1)) === 0) this.seal();
  }

  at(index: number): string {
    if (index < 0 || index >= this.length || this.ends === NO_ENDS) return '';
    const block = Math.floor(index / BLOCK);
    if (block >= this.blocks.length)
      return index < this.pendingFirst ? '' : this.pending[index - this.pendingFirst];
    const start = index === block * BLOCK ? 0 : this.ends[index - 1];
    const end = this.ends[index];
    return start === end ? '' : this.blocks[block].slice(start, end);
  }

  /** Seals the last block and gives back spare room, once no more values are coming. */
  finish(): void {
    this.seal();
    if (this.ends !== NO_ENDS) this.ends = this.ends.slice(0, this.length);
  }

  /** Joins the values of the block being filled into the block's one string. */
  private seal(): void {
    if (this.blocks.length * BLOCK >= this.length) return;
    this.blocks.push(this.pending.length === 0 ? '' : compact(this.pending.join('')));
    this.pending.length = 0; // the same array serves block after block
    this.pendingFirst = this.length;
    this.pendingChars = 0;
  }
}

/** Distinct prefixes a prefixed column keeps; past them, values are kept whole. */
const MOST_PREFIXES = 8192;

/**
 * Values few entries have (a user agent, a catch-up template, a duration): only those are kept, with
 * their entries' indexes, so the many entries without cost nothing and reading them costs no step.
 * Entries are set in the order of their indexes.
 */
export class SparseColumn<T> {
  private readonly indexes: number[] = [];
  private readonly values: T[] = [];

  constructor(private readonly usual: T) {}

  /** Entries that have a value of their own. */
  get size(): number {
    return this.indexes.length;
  }

  set(index: number, value: T): void {
    if (value === this.usual || value !== value) return; // NaN: none
    this.indexes.push(index);
    // A text is kept as a copy of its own, not as a view of the piece of the body it was cut from.
    this.values.push(typeof value === 'string' ? (ownCopy(value) as T) : value);
  }

  at(index: number): T {
    const indexes = this.indexes;
    let low = 0;
    let high = indexes.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const found = indexes[middle];
      if (found === index) return this.values[middle];
      if (found < index) low = middle + 1;
      else high = middle - 1;
    }
    return this.usual;
  }

  finish(): void {}
}

/** Recent prefixes looked at before the table: a list mixes a few of them, one after another. */
const RECENT = 4;

/**
 * Addresses, kept as the part up to their last "/" (one of a few: a panel's streams share
 * "http://host/user/password/", its logos a few image folders), kept once in a table, and the rest.
 */
export class AddressColumn {
  private readonly prefixes: string[] = [];
  private readonly prefixIndex = new Map<string, number>();
  private readonly prefixOf = new IntColumn();
  private readonly rests = new TextColumn();
  private readonly recent: number[] = [];
  private recentNext = 0;
  private lastPrefix = '';
  private lastPrefixIndex = -1;

  get length(): number {
    return this.rests.length;
  }

  push(value: string): void {
    const slash = value.lastIndexOf('/');
    if (slash <= 0) {
      this.prefixOf.push(-1);
      this.rests.push(value);
      return;
    }
    // Most addresses share the prefix of the one before: one comparison, no search.
    const last = this.lastPrefix;
    let index =
      last !== '' && last.length === slash + 1 && value.slice(0, slash + 1) === last
        ? this.lastPrefixIndex
        : this.recentPrefix(value, slash + 1);
    if (index === -1) {
      const prefix = value.slice(0, slash + 1);
      index = this.prefixIndex.get(prefix) ?? -1;
      if (index === -1 && this.prefixes.length < MOST_PREFIXES) {
        index = this.prefixes.length;
        const own = ownCopy(prefix);
        this.prefixes.push(own);
        this.prefixIndex.set(own, index);
      }
      if (index !== -1) {
        this.recent[this.recentNext] = index;
        this.recentNext = (this.recentNext + 1) % RECENT;
      }
    }
    if (index !== -1 && index !== this.lastPrefixIndex) {
      this.lastPrefix = this.prefixes[index];
      this.lastPrefixIndex = index;
    }
    this.prefixOf.push(index);
    this.rests.push(index === -1 ? value : value.slice(slash + 1));
  }

  /** The index of a recent prefix that is value[0, length); -1 for none. */
  private recentPrefix(value: string, length: number): number {
    // Cut and compared whole: the engines compare two strings far faster than startsWith looks.
    let head: string | null = null;
    for (let r = 0; r < this.recent.length; r += 1) {
      const index = this.recent[r];
      const prefix = this.prefixes[index];
      if (prefix.length !== length) continue;
      if (head === null) head = value.slice(0, length);
      if (head === prefix) return index;
    }
    return -1;
  }

  at(index: number): string {
    const prefix = this.prefixOf.at(index);
    const rest = this.rests.at(index);
    return prefix < 0 ? rest : this.prefixes[prefix] + rest;
  }

  finish(): void {
    this.prefixOf.finish();
    this.rests.finish();
  }
}

/**
 * The text as a string of its own. A text cut out of a piece of the body can be kept by the engine as a
 * view of that whole piece; what a table keeps for the life of the playlist must not hold the piece.
 * Joined to a mark first, the engine has to copy the characters (and cuts the mark off that copy).
 */
export function ownCopy(text: string): string {
  return (' ' + text).slice(1);
}
