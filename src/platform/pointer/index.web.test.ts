/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { useSidewaysDrag, useWheel, wheelTurnOf } from './index.web';

describe('wheelTurnOf', () => {
  // The deltas come out in pixels whatever unit the event uses: 3 lines give 48, so a line counts
  // as 16, and -1 page gives -500, the page length passed in below. Shift moves a vertical turn to
  // x, but leaves one that already arrives in deltaX as it is.
  it.each([
    ['a wheel down', { deltaX: 0, deltaY: 100, deltaMode: 0, shiftKey: false }, { x: 0, y: 100 }],
    ['a trackpad sideways', { deltaX: -30, deltaY: 2, deltaMode: 0, shiftKey: false }, { x: -30, y: 2 }],
    [
      'shift with the wheel down: sideways',
      { deltaX: 0, deltaY: 100, deltaMode: 0, shiftKey: true },
      { x: 100, y: 0 },
    ],
    [
      'shift where the browser already turned it',
      { deltaX: 100, deltaY: 0, deltaMode: 0, shiftKey: true },
      { x: 100, y: 0 },
    ],
    ['lines', { deltaX: 0, deltaY: 3, deltaMode: 1, shiftKey: false }, { x: 0, y: 48 }],
    ['pages', { deltaX: 0, deltaY: -1, deltaMode: 2, shiftKey: false }, { x: 0, y: -500 }],
  ])('%s', (_case, event, turn) => {
    expect(wheelTurnOf(event, 500)).toEqual(turn);
  });
});

/**
 * MouseEvent's init takes no pointerId or pointerType, so both are defined on the finished event.
 */
function pointer(type: string, x: number, y: number, pointerType = 'mouse'): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  return event;
}

describe('useWheel', () => {
  it('keeps a turn it used from the page, and leaves it the turns it did not', () => {
    const element = document.createElement('div');
    const turns: { x: number; y: number }[] = [];
    // The comma expression records every turn, then returns true only for a sideways one; that
    // result tells the hook whether the turn was used.
    renderHook(() => useWheel({ current: element }, (turn) => (turns.push(turn), turn.x !== 0)));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even for a used turn.
    const sideways = new WheelEvent('wheel', { deltaX: 40, cancelable: true });
    const down = new WheelEvent('wheel', { deltaY: 40, cancelable: true });
    element.dispatchEvent(sideways);
    element.dispatchEvent(down);
    expect(turns).toEqual([
      { x: 40, y: 0 },
      { x: 0, y: 40 },
    ]);
    expect([sideways.defaultPrevented, down.defaultPrevented]).toEqual([true, false]);
  });
});

describe('useSidewaysDrag', () => {
  function setUp() {
    const element = document.createElement('div');
    const child = document.createElement('div');
    element.appendChild(child);
    document.body.appendChild(element);
    const steps: [number, boolean][] = [];
    const clicks: number[] = [];
    // The listener sits on the child, below the element given to the hook, so a missing click was
    // stopped before it reached its target.
    child.addEventListener('click', () => clicks.push(1));
    const hook = renderHook(() =>
      useSidewaysDrag({ current: element }, (dx, first) => steps.push([dx, first])),
    );
    // Every press starts at (100, 100), so a move's dx is its x minus 100. Dispatched pointer
    // events bring no click of their own, so one is sent by hand after the release, as a browser
    // would do.
    const press = (moves: [number, number][], pointerType = 'mouse') => {
      child.dispatchEvent(pointer('pointerdown', 100, 100, pointerType));
      for (const [x, y] of moves) child.dispatchEvent(pointer('pointermove', x, y, pointerType));
      child.dispatchEvent(pointer('pointerup', moves.at(-1)?.[0] ?? 100, 100, pointerType));
      child.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    };
    return { steps, clicks, press, unmount: hook.unmount };
  }

  it('follows a sideways drag from its start, and keeps its release from clicking', () => {
    const { steps, clicks, press } = setUp();
    press([
      [105, 100],
      [130, 104],
      [60, 100],
    ]);
    // The move to 105 is only 5 sideways, within DRAG_SLOP, and gives no step. At (130, 104) dx is
    // 30 against a dy of 4, so the drag starts. The last step is 60 - 100 = -40, measured from the
    // press and not from the previous move.
    expect(steps).toEqual([
      [30, true],
      [-40, false],
    ]);
    expect(clicks).toEqual([]);
  });

  // The first moves 4 sideways, too little; the second 15, but 40 down, and 15 is not more than
  // twice 40. The third, 60 sideways, would be a drag with a mouse, so only its pointer type rules
  // it out.
  it.each([
    ['a press that barely moves', [[104, 101]] as [number, number][], 'mouse'],
    ['a move mostly down', [[115, 140]] as [number, number][], 'mouse'],
    ['a finger (the browser scrolls for it)', [[160, 100]] as [number, number][], 'touch'],
  ])('takes %s as a press: no drag, and its click goes through', (_case, moves, pointerType) => {
    const { steps, clicks, press } = setUp();
    press(moves, pointerType);
    expect(steps).toEqual([]);
    expect(clicks).toEqual([1]);
  });

  it('lets the next click through after a drag, and hears nothing once unmounted', () => {
    const { steps, clicks, press, unmount } = setUp();
    press([[160, 100]]);
    press([]);
    // The one click is from the second press; the drag's own was swallowed.
    expect(clicks).toEqual([1]);
    unmount();
    press([[160, 100]]);
    // Still the single step of the first drag: the same move after unmounting adds none.
    expect(steps).toHaveLength(1);
  });
});
