// How programmes of one channel are put in order, whatever source they come from (the XMLTV guide in
// order or not, the panel's short guide and data table, the guide kept on the device), and how they are
// found in time. Guides list a slot twice or let two programmes overlap (A 10:00–11:00, B 10:30–11:30):
// the later start wins the overlap, and the earlier programme ends there (A 10:00–10:30). Of two with the
// same start the one listed later stands. A programme that ends before it starts is none.

/** What ordering needs of a programme: when it is on. */
export interface Timed {
  start: number;
  end: number;
}

/**
 * Of programmes in start order (`starts` ascending, ties in the order listed), the indexes of those kept
 * and the end of each under the overlap rule.
 */
export function settleOverlaps(
  starts: ArrayLike<number>,
  ends: ArrayLike<number>,
): { kept: number[]; ends: number[] } {
  const valid: number[] = [];
  for (let i = 0; i < starts.length; i += 1) if (ends[i] > starts[i]) valid.push(i);
  const kept: number[] = [];
  const keptEnds: number[] = [];
  for (let at = 0; at < valid.length; at += 1) {
    const index = valid[at];
    const next = at + 1 < valid.length ? starts[valid[at + 1]] : Infinity;
    const end = Math.min(ends[index], next);
    if (end <= starts[index]) continue;
    kept.push(index);
    keptEnds.push(end);
  }
  return { kept, ends: keptEnds };
}

/** The order that puts `starts` ascending, ties in the order listed. */
export function startOrder(starts: ArrayLike<number>): number[] {
  const order = Array.from({ length: starts.length }, (_, i) => i);
  // Array sort is stable in every engine the app runs on.
  return order.sort((a, b) => starts[a] - starts[b]);
}

/** `programmes` in start order with the overlap rule applied (a new list; the programmes are not changed). */
export function inStartOrder<T extends Timed>(programmes: readonly T[]): T[] {
  const order = startOrder(programmes.map((programme) => programme.start));
  const sorted = order.map((i) => programmes[i]);
  const { kept, ends } = settleOverlaps(
    sorted.map((programme) => programme.start),
    sorted.map((programme) => programme.end),
  );
  return kept.map((i, at) => (sorted[i].end === ends[at] ? sorted[i] : { ...sorted[i], end: ends[at] }));
}

/** The index of the first programme that ends after `time` (the one on then, or the next); length if none. */
export function firstEndingAfter(programmes: readonly { end: number }[], time: number): number {
  let low = 0;
  let high = programmes.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (programmes[middle].end <= time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The index of the programme on at `time` in a list in start order, or -1. */
export function programmeIndexAt(
  programmes: readonly { start: number; end: number }[],
  time: number,
): number {
  const index = firstEndingAfter(programmes, time);
  return index < programmes.length && programmes[index].start <= time ? index : -1;
}
