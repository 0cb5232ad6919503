/*
 * Drives the menu key's bookkeeping without a platform: hooks are rendered, their bindings are
 * told of focus and blur, and pressMenuKey stands for the key. The focused control is module state
 * shared by the tests, so the first one ends with a blur that leaves none focused.
 */
import { renderHook } from '@testing-library/react-native';

import { isMenuPress, pressMenuKey, useMenuTarget } from './menu_target';

/**
 * Only the first control gets a focus listener, to show that the binding passes focus changes on.
 */
function twoControls() {
  const first = jest.fn();
  const second = jest.fn();
  const told = jest.fn();
  const a = renderHook(() => useMenuTarget(first, told));
  const b = renderHook(() => useMenuTarget(second));
  return { first, second, told, a, b };
}

describe('the menu key', () => {
  it('opens the menu of the control that has the focus, whichever order focus and blur come in', () => {
    const { first, second, told, a, b } = twoControls();
    expect(pressMenuKey()).toBe(false);

    a.result.current.onFocusChange(true);
    expect(told).toHaveBeenLastCalledWith(true);
    expect(pressMenuKey()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);

    // The next control is told of its focus before the last one of its blur.
    b.result.current.onFocusChange(true);
    // A late blur clears the focus only if it still belongs to the same control, so the second one
    // keeps it.
    a.result.current.onFocusChange(false);
    pressMenuKey();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);

    b.result.current.onFocusChange(false);
    expect(pressMenuKey()).toBe(false);
  });

  it('forgets a control that goes while focused, and one whose menu is gone', () => {
    const { first, a, b } = twoControls();
    a.result.current.onFocusChange(true);
    a.unmount();
    expect(pressMenuKey()).toBe(false);
    expect(first).not.toHaveBeenCalled();

    let menu: (() => void) | undefined = jest.fn();
    const c = renderHook(() => useMenuTarget(menu));
    c.result.current.onFocusChange(true);
    menu = undefined;
    // The control stays focused; the effect after this render stores the missing menu, and with no
    // screen handler registered the press finds nothing to open.
    c.rerender({});
    expect(pressMenuKey()).toBe(false);
    b.unmount();
  });

  it.each([
    [{ eventType: 'menu', eventKeyAction: 1 }, true],
    [{ eventType: 'menu', eventKeyAction: -1 }, true],
    [{ eventType: 'menu' }, true],
    // Where key-down events are on, the release alone is the press.
    [{ eventType: 'menu', eventKeyAction: 0 }, false],
    [{ eventType: 'select', eventKeyAction: 1 }, false],
    [{ eventType: 'longSelect', eventKeyAction: 1 }, false],
  ])('reads %j from the TV remote as a menu press: %s', (event, press) => {
    expect(isMenuPress(event)).toBe(press);
  });
});
