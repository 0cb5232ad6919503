/*
 * Drives the typed-number logic against Jest's fake clock and records what it reports: numbers
 * shown, rows jumped to and returns to now. Each case builds a fresh entry through `typing`, feeds
 * it key presses, moves the clock or commits, then reads the records. The waits come from the
 * imported constants, so the tests follow a change of timing.
 */
import { NO_CHANNEL_MS, NUMBER_WAIT_MS } from '../../../logic/cubits/zapping/zapper';
import { GuideNumberEntry, NOW_HOLD_MS, type TypedNumber } from './guide_number_entry';

function typing(numbers: Record<number, number>) {
  const shown: (TypedNumber | null)[] = [];
  const jumps: number[] = [];
  let nows = 0;
  const entry = new GuideNumberEntry({
    // `??` lets row 0 through as a real row; a missing number gives null, which is what `commit`
    // tests for.
    rowOf: (number) => numbers[number] ?? null,
    jump: (row) => jumps.push(row),
    toNow: () => {
      nows += 1;
    },
    show: (typed) => shown.push(typed),
  });
  // The clock moves between down and up, so `holdMs` decides whether a lone zero reaches its hold
  // timer before the release.
  const press = (digit: number, holdMs = 0) => {
    entry.digit(digit, 'down', false);
    jest.advanceTimersByTime(holdMs);
    entry.digit(digit, 'up', false);
  };
  // `nows` is handed out as a function because the count is a plain number: a copy taken here
  // would stay 0.
  return { entry, shown, jumps, press, nows: () => nows };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a channel number typed in the guide', () => {
  it('jumps to the row of the number the wait after its last digit, showing the digits meanwhile', () => {
    const { shown, jumps, press } = typing({ 1004: 3 });
    for (const digit of [1, 0, 0, 4]) press(digit);
    expect(shown.at(-1)).toEqual({ digits: '1004', missing: false });
    // One millisecond short of the wait nothing may have jumped; the next one fires the timer set
    // by the last digit.
    jest.advanceTimersByTime(NUMBER_WAIT_MS - 1);
    expect(jumps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(jumps).toEqual([3]);
    expect(shown.at(-1)).toBeNull();
  });

  it('jumps at once on select, and says when no channel has the number', () => {
    const { entry, shown, jumps, press } = typing({ 7: 0 });
    press(7);
    entry.commit();
    expect(jumps).toEqual([0]);
    press(4);
    press(2);
    entry.commit();
    expect(shown.at(-1)).toEqual({ digits: '42', missing: true });
    jest.advanceTimersByTime(NO_CHANNEL_MS);
    expect(shown.at(-1)).toBeNull();
    expect(jumps).toEqual([0]);
  });

  it('takes five digits at most', () => {
    const { shown, press } = typing({});
    for (const digit of [1, 2, 3, 4, 5, 6]) press(digit);
    expect(shown.at(-1)).toEqual({ digits: '12345', missing: false });
  });

  // A lone zero is typed on its release, not on its press. Held 500 ms, the timer has fired and
  // the release adds nothing; at 400 ms it is still pending, so the release types "0".
  it.each([
    ['a zero held alone goes back to now and types nothing', NOW_HOLD_MS, 1, []],
    ['a zero pressed briefly is a digit', NOW_HOLD_MS - 100, 0, ['0']],
  ])('%s', (_name, holdMs, nows, digits) => {
    const run = typing({});
    run.press(0, holdMs);
    expect(run.nows()).toBe(nows);
    expect(run.shown.filter((typed) => typed !== null).map((typed) => typed!.digits)).toEqual(digits);
  });

  it('takes a zero after other digits at once, however long it is held', () => {
    const { shown, press, nows } = typing({});
    press(1);
    // After the 1 a number is being typed, so the zero is taken on its press and starts no hold
    // timer. The hold is shorter than the wait, so "10" is still on show at the end.
    press(0, NOW_HOLD_MS * 2);
    expect(nows()).toBe(0);
    expect(shown.at(-1)).toEqual({ digits: '10', missing: false });
  });
});
