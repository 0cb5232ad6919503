/*
 * Checks that one key press moves by the default step but stops at the ends: 4 back gives 0, 596
 * forward gives 600.
 */
import { SEEK_STEP_SECONDS, stepPosition } from './position_bar';

describe('stepPosition', () => {
  it.each([
    ['forward', 100, 600, 1, 100 + SEEK_STEP_SECONDS],
    ['back', 100, 600, -1, 100 - SEEK_STEP_SECONDS],
    ['back past the start', 4, 600, -1, 0],
    ['forward past the end', 596, 600, 1, 600],
    ['with nothing to move in', 0, 0, 1, 0],
  ] as const)('%s', (_case, value, max, direction, expected) => {
    expect(stepPosition(value, max, direction)).toBe(expected);
  });
});
