import type { Programme } from '../../../repository/models/programme';
import { HALF_HOUR, rowCells, stepAlongRow, windowFor } from './guide_layout';

const T = 1_756_756_800; // on a half hour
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
    expect(windowFor(window, time).start).toBe(start);
  });
});
