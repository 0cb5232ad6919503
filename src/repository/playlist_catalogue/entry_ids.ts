// Ids of a playlist's entries, groups and series: made from what names them (an entry's address, a
// group's name), so that favourites and positions kept for one still find it after the playlist is read
// again with entries added or moved. Decimal digits, like the ids panels give.

/** Two FNV-1a hashes of `text`, as one number below 2^53. */
function hashOf(text: string): number {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x01000193 + 2);
  }
  return (a >>> 0) * 0x200000 + ((b >>> 0) & 0x1fffff);
}

/**
 * An entry's id as a number: made into text only for the records asked for, since turning 150,000 such
 * numbers into text costs more than hashing them.
 */
export function entryHash(text: string): number {
  return hashOf(text);
}

export function idOf(text: string): string {
  return String(hashOf(text));
}
