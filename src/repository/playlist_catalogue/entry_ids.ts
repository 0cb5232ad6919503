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

/** The ids of `count` texts, each unique: a repeat of a text (or a clash) takes the next free id. */
export function idsOf(
  count: number,
  textOf: (index: number) => string,
): { ids: string[]; index: Map<string, number> } {
  const ids: string[] = new Array(count);
  const index = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    let id = String(hashOf(textOf(i)));
    for (let n = 2; index.has(id); n++) id = String(hashOf(`${textOf(i)}#${n}`));
    ids[i] = id;
    index.set(id, i);
  }
  return { ids, index };
}

export function idOf(text: string): string {
  return String(hashOf(text));
}
