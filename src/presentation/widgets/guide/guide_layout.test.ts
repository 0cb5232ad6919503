/*
 * Pins down the arithmetic of the guide's layout: cells and half-hour marks in pixels, steps along
 * a row in time, and the scrolling of the window and the rows. Times are seconds counted from T,
 * and the windows span two hours over 800 pixels, so one pixel is 9 seconds throughout.
 */
import type { Programme } from '../../../repository/models/programme';
import {
  HALF_HOUR,
  halfHourMarks,
  rowCells,
  stepAlongRow,
  topRowFor,
  windowFor,
  windowMovedBy,
} from './guide_layout';

const T = 1_756_756_800; // on a half hour
/**
 * Builds a programme from minutes relative to T; its title defaults to the start minute, which
 * lets the expected cells name their programmes.
 */
const p = (startMin: number, endMin: number, title = `${startMin}`): Programme => ({
  start: T + startMin * 60,
  end: T + endMin * 60,
  title,
  description: '',
  hasArchive: false,
});

describe('rowCells', () => {
  const window = { start: T, span: 4 * HALF_HOUR }; // 2 hours across 800 px: 1 px per 9 s

  it('places the programmes of the window and clips those at its edges', () => {
    // The first programme ends before the window and the last starts after it, so both drop out.
    // The one from -30 to 15 keeps 15 minutes: 900 s / 9 = 100 px, marked as cut on the left. The
    // one from 60 to 150 is cut at 120 and keeps 400 px, with cutLeft still false.
    const cells = rowCells([p(-90, -30), p(-30, 15), p(15, 60), p(60, 150), p(150, 200)], window, 800);
    expect(cells.map((cell) => [cell.programme.title, cell.left, cell.width, cell.cutLeft])).toEqual([
      ['-30', 0, 100, true],
      ['15', 100, 300, false],
      ['60', 400, 400, false],
    ]);
  });

  it('leaves gaps empty and gives a row without programmes no cells', () => {
    expect(rowCells([p(0, 30), p(90, 120)], window, 800).map((cell) => cell.left)).toEqual([0, 600]);
    expect(rowCells([], window, 800)).toEqual([]);
  });
});

describe('stepAlongRow', () => {
  const limits = { earliest: T - 86_400, latest: T + 86_400 };
  // Leaves a gap from minute 60 to 120, long enough to be crossed in half-hour steps.
  const row = [p(0, 45), p(45, 60), p(120, 180)];

  it.each([
    ['right to the next programme', 10, 1, T + 45 * 60],
    ['left to the one before', 50, -1, T],
    ['right into a long gap, by its start', 50, 1, T + 60 * 60],
    ['on through the gap by half an hour', 60, 1, T + 90 * 60],
    ['from the gap onto the programme after it', 90, 1, T + 120 * 60],
    ['left out of a programme after a long gap into the gap', 130, -1, T + 90 * 60],
  ])('moves %s', (_case, atMinute, direction, expected) => {
    expect(stepAlongRow(row, T + atMinute * 60, direction as -1 | 1, limits)).toBe(expected);
  });

  it('moves by half hours in a row without programmes, and stops at the guide limits', () => {
    expect(stepAlongRow([], T + 600, 1, limits)).toBe(T + HALF_HOUR);
    expect(stepAlongRow([], T + 600, -1, limits)).toBe(T);
    // Null, not the unchanged time, tells that there is no step left at the limit.
    expect(stepAlongRow([], T + 86_400, 1, limits)).toBeNull();
  });
});

describe('windowFor', () => {
  const window = { start: T, span: 4 * HALF_HOUR };
  it.each([
    ['a time in sight keeps the window', T + 3600, T],
    ['a time past the right edge moves the window on', T + 7200, T + 7200 - HALF_HOUR],
    ['a time before the left edge moves it back', T - 600, T - HALF_HOUR],
  ])('%s', (_case, time, start) => {
    // The right edge itself, T + 7200, already counts as out of sight. A new start leaves half an
    // hour before the time, or is rounded down to a half hour: T - 600 gives T - 1800.
    expect(windowFor(window, time).start).toBe(start);
  });
});

describe('topRowFor', () => {
  // Five whole rows on show, the list at row 10: rows 10 to 14 are in sight.
  it.each([
    ['a row in sight keeps the list where it is', 12, 10],
    ['the last row in sight too', 14, 10],
    ['the row below the last comes in as the last, one row on', 15, 11],
    ['a row far below comes in as the last', 30, 26],
    ['the row above the first comes in as the first', 9, 9],
    ['a row far above comes in as the first', 2, 2],
  ])('%s', (_case, row, top) => {
    // Coming in as the last of five rows puts the top at row - 4: 30 gives 26.
    expect(topRowFor(10, row, 5)).toBe(top);
  });

  // With a margin of one, the focused row keeps a row in sight below and above it.
  it.each([
    ['a row inside the margin keeps the list where it is', 11, 10],
    ['the second row from the bottom too', 13, 10],
    ['the last row on show moves the list one on', 14, 11],
    ['the first row on show moves it one back', 10, 9],
    ['a row far below comes in second from the bottom', 30, 27],
    ['the list stops at its top', 0, 0],
  ])('with a margin: %s', (_case, row, top) => {
    // The margin takes one row off that: 30 gives 27. Row 0 would ask for -1 and is held at 0.
    expect(topRowFor(10, row, 5, 1)).toBe(top);
  });

  it('leaves out a margin that two rows on show cannot hold', () => {
    // A margin of one above and below needs three rows; with it, row 11 would move the list on.
    expect(topRowFor(10, 11, 2, 1)).toBe(10);
  });
});

describe('windowMovedBy', () => {
  const window = { start: T, span: 4 * HALF_HOUR }; // 800 px: 9 s a pixel
  const limits = { earliest: T - 86_400, latest: T + 86_400 };
  it.each([
    ['later by the pixels turned', 100, T + 900],
    ['earlier', -50, T - 450],
    ['no further back than the guide reaches', -1e7, T - 86_400],
    ['no further ahead than its end, the whole window within it', 1e7, T + 86_400 - 4 * HALF_HOUR],
  ])('%s', (_case, pixels, start) => {
    // 100 px are 900 s. At the far end the start stops a whole span short of the latest time.
    expect(windowMovedBy(window, pixels, 800, limits)).toEqual({ start, span: window.span });
  });
});

describe('halfHourMarks', () => {
  it('labels the half hours inside a window that starts between two, where their cells start', () => {
    const window = { start: T + 600, span: 4 * HALF_HOUR };
    const marks = halfHourMarks(window, 800);
    // Multiplying by 9 turns pixels back into seconds from the window's start: the mark at 1800
    // lies 1200 s after 600.
    expect(marks.map((mark) => [mark.time - T, Math.round(mark.left * 9)])).toEqual([
      [1800, 1200],
      [3600, 3000],
      [5400, 4800],
      [7200, 6600],
    ]);
    const cell = rowCells([p(30, 60)], window, 800)[0];
    expect(cell.left).toBeCloseTo(marks[0].left, 6);
  });
});
