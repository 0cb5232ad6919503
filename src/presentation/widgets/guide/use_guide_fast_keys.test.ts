/*
 * Checks which way pageStepOf moves the rows: inversion flips the sign for a key marked `channel`,
 * while a page key keeps its step of 1.
 */
import { pageStepOf } from './use_guide_fast_keys';

describe("the guide's page and channel keys", () => {
  it.each([
    ['page down', { step: 1 }, false, 1],
    ['page down, channel keys turned round', { step: 1 }, true, 1],
    ['channel up (toward the higher numbers)', { step: 1, channel: true }, false, 1],
    ['channel up, turned round', { step: 1, channel: true }, true, -1],
    ['channel down, turned round', { step: -1, channel: true }, true, 1],
  ] as const)('%s', (_case, key, invert, step) => {
    expect(pageStepOf(key, invert)).toBe(step);
  });
});
