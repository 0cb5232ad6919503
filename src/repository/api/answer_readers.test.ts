/*
 * Runs SlicedAnswerReader on fake timers over an inner reader that moves the clock 5 ms per piece,
 * so how many pieces fit in a slice is exact. The tests fire the slices by hand and check order,
 * piece size, holding the writer back, faults and aborting.
 */
import { SlicedAnswerReader } from './answer_readers';

/** A reader that takes 5 ms of the (fake) clock per piece and fails on a piece reading "bad". */
function slowReader() {
  const read: string[] = [];
  return {
    read,
    write(text: string) {
      // Moves the clock without firing timers; a bad piece costs its 5 ms too.
      jest.setSystemTime(Date.now() + 5);
      if (text === 'bad') throw new SyntaxError('JSON: bad piece');
      read.push(text);
    },
    end: () => read.join('|'),
  };
}

describe('SlicedAnswerReader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads what is written in slices of its own tasks, in order, and ends once all is read', async () => {
    const inner = slowReader();
    const sliced = new SlicedAnswerReader(inner, 12);
    for (const piece of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) sliced.write(piece);
    // Nothing is read in the writer's own task.
    expect(inner.read).toEqual([]);
    const slices: string[][] = [];
    for (let task = 0; task < 3; task += 1) {
      const before = inner.read.length;
      // Fires only timers already set, so a slice scheduled by this one waits for the next round.
      jest.runOnlyPendingTimers();
      slices.push(inner.read.slice(before));
    }
    // 5 ms a piece: a slice of 12 ms stops after the piece that passed it.
    expect(slices).toEqual([['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]);
    // Nothing is queued or scheduled now, so end finishes in the call itself, without another
    // timer.
    await expect(sliced.end()).resolves.toBe('a|b|c|d|e|f|g');
  });

  it('cuts a long text into pieces of at most 16 K characters', async () => {
    const inner = slowReader();
    const sliced = new SlicedAnswerReader(inner, 1000);
    const text = 'x'.repeat(40 * 1024);
    sliced.write(text);
    const ended = sliced.end();
    jest.runAllTimers();
    await expect(ended).resolves.toBe(
      [text.slice(0, 16384), text.slice(16384, 32768), text.slice(32768)].join('|'),
    );
  });

  it('holds the writer back while more than a megabyte waits, until the slices caught up', async () => {
    const inner = slowReader();
    const sliced = new SlicedAnswerReader(inner, 12);
    const piece = 'x'.repeat(256 * 1024);
    const held: (void | Promise<void>)[] = [];
    for (let i = 0; i < 5; i += 1) held.push(sliced.write(piece));
    // Four pieces are exactly 1,048,576 characters, which is not over the limit; the fifth passes
    // it and gets the promise.
    expect(held.slice(0, 4)).toEqual([undefined, undefined, undefined, undefined]);
    let released = false;
    void held[4]!.then(() => (released = true));
    // 80 pieces of 16 K at 5 ms, three to a slice: half a megabyte is left after the 16th slice.
    for (let slice = 0; slice < 15; slice += 1) jest.runOnlyPendingTimers();
    await Promise.resolve();
    // 45 pieces are read and 560 K characters wait, still above the half megabyte that releases
    // the writer.
    expect(released).toBe(false);
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    expect(released).toBe(true);
  });

  it('fails the next write and the end with a fault found in a slice, and reads nothing after it', async () => {
    const inner = slowReader();
    const sliced = new SlicedAnswerReader(inner, 1000);
    sliced.write('a');
    sliced.write('bad');
    sliced.write('c');
    jest.runAllTimers();
    // The fault dropped the queue, so 'c' was never read; a write after it throws at once.
    expect(() => sliced.write('d')).toThrow('JSON: bad piece');
    await expect(sliced.end()).rejects.toThrow('JSON: bad piece');
    expect(inner.read).toEqual(['a']);
  });

  it('stops reading once its signal is aborted, and its end fails rather than waiting for ever', async () => {
    const inner = slowReader();
    const caller = new AbortController();
    const sliced = new SlicedAnswerReader(inner, 7, caller.signal);
    for (const piece of ['a', 'b', 'c', 'd']) sliced.write(piece);
    jest.runOnlyPendingTimers();
    // 5 ms is under the 7 ms budget and 10 ms is over it, so a slice takes two pieces.
    expect(inner.read).toEqual(['a', 'b']);
    const ended = sliced.end();
    caller.abort();
    jest.runAllTimers();
    await expect(ended).rejects.toThrow('the read was stopped');
    expect(inner.read).toEqual(['a', 'b']);
  });
});
