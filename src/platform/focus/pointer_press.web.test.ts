/**
 * @jest-environment jsdom
 */
import { afterPointerPress } from './pointer_press.web';

/**
 * The module listens on the window and reads nothing from these events, so a plain event of the
 * right type is enough.
 */
const fire = (type: string) => window.dispatchEvent(new Event(type));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Whatever a test left pressing ends here.
  fire('pointercancel');
  // Comes after the cancel, so that a release timer still pending is cleared on the same fake
  // clock that made it.
  jest.useRealTimers();
});

describe('afterPointerPress', () => {
  it('runs at once when no pointer is pressed', () => {
    const change = jest.fn();
    afterPointerPress(change);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('holds a change made during a press until the click has been delivered', () => {
    const change = jest.fn();
    fire('pointerdown');
    afterPointerPress(change);
    fire('pointerup');
    expect(change).not.toHaveBeenCalled();
    fire('click');
    expect(change).not.toHaveBeenCalled();
    // The click only queues the settling with a zero delay, so the held change runs once the clock
    // is advanced.
    jest.advanceTimersByTime(0);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the press is cancelled', () => fire('pointercancel')],
    ['a key is pressed', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }))],
    ['the window loses the focus', () => fire('blur')],
    ['no click follows the release', () => (fire('pointerup'), jest.advanceTimersByTime(600))],
  ])('lets a held change through when %s', (_case, end) => {
    // The press state belongs to the module and outlasts a test, so each case starts its own press
    // and must end it.
    const change = jest.fn();
    fire('pointerdown');
    afterPointerPress(change);
    end();
    expect(change).toHaveBeenCalledTimes(1);
    // The press is over: the next change runs at once.
    const next = jest.fn();
    afterPointerPress(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('drops a held change that was cancelled (the control lost the focus again)', () => {
    const change = jest.fn();
    fire('pointerdown');
    const cancel = afterPointerPress(change);
    cancel();
    fire('click');
    // Lets the queued settling run first; otherwise the change would count as not called merely
    // because its time had not come.
    jest.advanceTimersByTime(0);
    expect(change).not.toHaveBeenCalled();
  });
});
