// The columns a playlist's entries are kept in. A panel's list of 150,000 entries would cost several times
// its own text as one object per entry with a string per attribute. Here each text attribute is one
// column: its values joined into one string per block of entries, with where each ends. Joining copies
// the characters into a string of its own, so the kept texts do not hold on to the pieces of the body
// they were cut from (an engine may keep a cut-out text as a view of the whole piece). Numbers go into
// typed arrays.

/** Entries per block of a text column: small enough for the block's own strings to be short-lived. */
const BLOCK = 2048;

const NO_ENDS = new Uint32Array(0);

/** A growing array of 32-bit integers. */
export class IntColumn {
  private values: Int32Array;
  length = 0;

  constructor(capacity = 1024) {
    this.values = new Int32Array(capacity);
  }

  push(value: number): void {
    if (this.length === this.values.length) this.values = grown(this.values, new Int32Array(this.length * 2));
    this.values[this.length++] = value;
  }

  at(index: number): number {
    return index >= 0 && index < this.length ? this.values[index] : -1;
  }

  /** The values once no more are coming, without room to spare. */
  finish(): Int32Array {
    this.values = this.values.slice(0, this.length);
    return this.values;
  }
}

/** A growing array of 32-bit floats: a channel's shift in hours (NaN where none was given). */
export class FloatColumn {
  private values = new Float32Array(1024);
  length = 0;

  push(value: number): void {
    if (this.length === this.values.length)
      this.values = grown(this.values, new Float32Array(this.length * 2));
    this.values[this.length++] = value;
  }

  at(index: number): number {
    return index >= 0 && index < this.length ? this.values[index] : NaN;
  }

  finish(): Float32Array {
    this.values = this.values.slice(0, this.length);
    return this.values;
  }
}

function grown<T extends Int32Array | Float32Array | Uint32Array>(from: T, into: T): T {
  into.set(from);
  return into;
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
    if (value !== '' && this.ends === NO_ENDS) {
      this.ends = new Uint32Array(Math.max(1024, this.length * 2));
      this.pendingFirst = this.length;
    }
    if (this.ends !== NO_ENDS) {
      if (this.length === this.ends.length) this.ends = grown(this.ends, new Uint32Array(this.length * 2));
      this.pendingChars += value.length;
      this.ends[this.length] = this.pendingChars;
      this.pending.push(value);
    }
    this.length += 1;
    if (this.length % BLOCK === 0) this.seal();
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
    this.blocks.push(this.pending.length === 0 ? '' : this.pending.join(''));
    this.pending = [];
    this.pendingFirst = this.length;
    this.pendingChars = 0;
  }
}

/** Distinct prefixes a prefixed column keeps; past them, values are kept whole. */
const MOST_PREFIXES = 8192;

/**
 * Addresses, kept as the part up to their last "/" (one of a few: a panel's streams share
 * "http://host/user/password/", its logos a few image folders), kept once in a table, and the rest.
 */
export class AddressColumn {
  private readonly prefixes: string[] = [];
  private readonly prefixIndex = new Map<string, number>();
  private readonly prefixOf = new IntColumn();
  private readonly rests = new TextColumn();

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
    const prefix = value.slice(0, slash + 1);
    let index = this.prefixIndex.get(prefix);
    if (index === undefined && this.prefixes.length < MOST_PREFIXES) {
      index = this.prefixes.length;
      const own = ownCopy(prefix);
      this.prefixes.push(own);
      this.prefixIndex.set(own, index);
    }
    this.prefixOf.push(index ?? -1);
    this.rests.push(index === undefined ? value : value.slice(slash + 1));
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
