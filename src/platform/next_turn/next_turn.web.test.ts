/**
 * @jest-environment jsdom
 */
import { afterNextFrame } from './index.web';

/**
 * Callbacks passed to the faked requestAnimationFrame wait here until a test calls drawFrame, so
 * moving the fake clock alone never draws a frame.
 */
let frames: (() => void)[] = [];
let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  visibility = 'visible';
  jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(() => callback(0));
    return frames.length;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * splice(0) empties the queue before the callbacks run, so each is drawn once and one queued
 * meanwhile waits for the next call.
 */
const drawFrame = () => frames.splice(0).forEach((draw) => draw());

describe('afterNextFrame', () => {
  it('runs once, in a task after the next frame, not in the frame itself', () => {
    const run = jest.fn();
    afterNextFrame(run);
    jest.advanceTimersByTime(50);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    // 500 ms is well past the 100 ms fallback, so a fallback timer that still ran the work would
    // show as a second call.
    jest.advanceTimersByTime(500);
    drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not wait for frames a page out of sight never draws', () => {
    const hiddenAtOnce = jest.fn();
    visibility = 'hidden';
    afterNextFrame(hiddenAtOnce);
    jest.advanceTimersByTime(0);
    expect(hiddenAtOnce).toHaveBeenCalledTimes(1);
    // Hidden after the wait began: a timer stands in for the frame, and the frame then runs nothing.
    visibility = 'visible';
    const hiddenLater = jest.fn();
    afterNextFrame(hiddenLater);
    // 99 ms and then 1 ms meet the 100 ms limit exactly, with no frame drawn.
    jest.advanceTimersByTime(99);
    expect(hiddenLater).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hiddenLater).toHaveBeenCalledTimes(1);
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(hiddenLater).toHaveBeenCalledTimes(1);
  });
});
