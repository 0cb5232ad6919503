// The attributes of "#EXTINF" lines as a panel writes them: the same names in the same order, in double
// quotes, line after line. Learned from the lines read, each is looked for on the next line as one whole
// mark (' tvg-name="') with the engine's own comparison and its value found by its closing quote: a few
// steps an attribute, where reading names and values from scratch takes many (an interpreter, Hermes,
// pays for every step). What the marks do not take, readAttributes reads as before, from where they
// stopped: the result is the same as reading the line from scratch.

import { type LineAttributes, readAttributes } from './m3u_line';

/** Marks kept at most: more than any panel's line has attributes. */
const MOST_MARKS = 16;

export class LineShape {
  private marks: string[] = [];
  private slots: number[] = [];
  private readonly seen: number[] = [];

  /**
   * Reads the attributes of line[at, end) into `into` (emptied before by the caller), as readAttributes
   * does; returns where the title's comma stands, or -1.
   */
  read(line: string, at: number, end: number, into: LineAttributes): number {
    const marks = this.marks;
    const slots = this.slots;
    let taken = 0; // a bit for each mark found
    for (let k = 0; k < marks.length; k += 1) {
      const mark = marks[k];
      if (!line.startsWith(mark, at)) continue; // an attribute this line does not have: try the next
      const valueAt = at + mark.length;
      if (valueAt > end) break;
      const close = line.indexOf('"', valueAt);
      if (close === -1 || close >= end) break;
      into.set(slots[k], line.slice(valueAt, close));
      at = close + 1;
      taken |= 1 << k;
    }
    const seen = this.seen;
    seen.length = 0;
    const comma = readAttributes(line, at, into, true, end, seen);
    // Attributes the marks did not know: the marks are learned anew from this line.
    if (seen.length > 0) this.learn(line, taken, seen);
    return comma;
  }

  private learn(line: string, taken: number, seen: number[]): void {
    const marks: string[] = [];
    const slots: number[] = [];
    for (let k = 0; k < this.marks.length; k += 1) {
      if ((taken & (1 << k)) === 0) continue;
      marks.push(this.marks[k]);
      slots.push(this.slots[k]);
    }
    for (let i = 0; i < seen.length && marks.length < MOST_MARKS; i += 3) {
      // A mark of its own, not a view of the body's piece it was read from.
      marks.push(` ${line.slice(seen[i] + 1, seen[i + 2] + 1)}`);
      slots.push(seen[i + 1]);
    }
    this.marks = marks;
    this.slots = slots;
  }
}
