/*
 * Tests the slideshow's index hook on a fake clock, and the pure step function on its own.
 * `indexesOver` records the index at the start and after each step, which makes wrap-around
 * visible as a plain list. The remaining cases watch the edges: the exact moment of a step, the
 * number of live timers, and a list that changes size while shown.
 */
import { act, renderHook } from '@testing-library/react-native';

import { nextSlideIndex, SLIDE_STEP_MS, useSlideshowIndex } from './slideshow_index';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The index at the start and after each of `steps` 5-second steps. */
function indexesOver(size: number, steps: number): number[] {
  const { result } = renderHook(() => useSlideshowIndex(size));
  const seen = [result.current];
  for (let i = 0; i < steps; i++) {
    // One step per `act`, so every new index is rendered and recorded before the clock moves on.
    act(() => jest.advanceTimersByTime(SLIDE_STEP_MS));
    seen.push(result.current);
  }
  return seen;
}

describe('useSlideshowIndex', () => {
  it.each([
    [0, [0, 0, 0]],
    [1, [0, 0, 0]],
    [3, [0, 1, 2, 0, 1, 2, 0]],
  ])('with %i pictures shows %j, one step every 5 seconds', (size, expected) => {
    expect(indexesOver(size, expected.length - 1)).toEqual(expected);
  });

  it('does not step before the 5 seconds are up', () => {
    const { result } = renderHook(() => useSlideshowIndex(3));
    // One millisecond short of the step nothing may change; the next millisecond completes it.
    act(() => jest.advanceTimersByTime(SLIDE_STEP_MS - 1));
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(1);
  });

  it('starts no timer for an empty list and leaves none behind when it goes', () => {
    const empty = renderHook(() => useSlideshowIndex(0));
    expect(jest.getTimerCount()).toBe(0);
    empty.unmount();

    // Watches for errors logged by React if a timer went on updating state after the unmount.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderHook(() => useSlideshowIndex(3));
    // The hook chains single timeouts, so exactly one is pending at a time.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(SLIDE_STEP_MS * 3));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // An index counted for the old list could lie outside the new one: 2 is valid among three
  // pictures but not among two.
  it('starts again at the first picture when the list changes size', () => {
    const { result, rerender } = renderHook(({ size }: { size: number }) => useSlideshowIndex(size), {
      initialProps: { size: 3 },
    });
    act(() => jest.advanceTimersByTime(SLIDE_STEP_MS * 2));
    expect(result.current).toBe(2);
    rerender({ size: 2 });
    // Already 0 in the render that brings the new size, without waiting for a timer.
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(SLIDE_STEP_MS));
    expect(result.current).toBe(1);
  });
});

describe('nextSlideIndex', () => {
  // The last index wraps to 0, and a single picture follows itself.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
  ])('after %i of %i comes %i', (index, size, next) => {
    expect(nextSlideIndex(index, size)).toBe(next);
  });
});
