import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import { useRemoteFocus } from './remote_focus';

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/**
 * One screen of the stack, for controls rendered in it one hook at a time; `show()` is the screen's
 * navigation focus event, as when the screen above it closes.
 */
function screenWith(key: string) {
  const listeners = new Set<() => void>();
  // Only the focus event is used.
  const navigation = {
    addListener: (_event: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Navigation;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={{ key, name: '/welcome' }}>
        {children}
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
  /** A control on the screen: its view, what the hook gives it, and its removal. */
  const control = (preferred = false) => {
    const view = { requestTVFocus: jest.fn() };
    const { result, unmount } = renderHook(() => useRemoteFocus({ current: view }, preferred), { wrapper });
    return { view, focus: result, unmount };
  };
  /** The focus event alone; what it asks for waits for the page to show. */
  const announce = () =>
    act(() => {
      for (const listener of [...listeners]) listener();
    });
  const settle = () => act(() => jest.runOnlyPendingTimers());
  const show = () => {
    announce();
    settle();
  };
  return { control, announce, settle, show };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useRemoteFocus on a TV', () => {
  it('leaves the first focus to the platform: the preferred control is marked, not asked', () => {
    const { control } = screenWith('screen-a');
    const first = control(true);
    expect(first.focus.current.hasTVPreferredFocus).toBe(true);
    expect(control().focus.current.hasTVPreferredFocus).toBe(false);
    expect(first.view.requestTVFocus).not.toHaveBeenCalled();
  });

  it('gives the focus back to the control that had it when the screen shows again', () => {
    const { control, show } = screenWith('screen-b');
    const first = control(true);
    const chosen = control();
    act(() => chosen.focus.current.onFocused());
    show();
    expect(chosen.view.requestTVFocus).toHaveBeenCalledTimes(1);
    expect(first.view.requestTVFocus).not.toHaveBeenCalled();
  });

  it('falls back to the preferred control when the one that had the focus has gone', () => {
    const { control, show } = screenWith('screen-c');
    const first = control(true);
    const gone = control();
    act(() => gone.focus.current.onFocused());
    gone.unmount();
    show();
    expect(first.view.requestTVFocus).toHaveBeenCalledTimes(1);
    expect(gone.view.requestTVFocus).not.toHaveBeenCalled();
  });

  it.each([
    ['its preferred control', false],
    ['the control that had the focus before', true],
  ])(
    'leaves the focus where a key put it while the screen was about to give it to %s',
    (_case, returning) => {
      const { control, announce, settle } = screenWith(`screen-keyed-${returning}`);
      const first = control(true);
      const before = control();
      const keyed = control();
      if (returning) act(() => before.focus.current.onFocused());
      announce();
      // The viewer's key, between the screen's focus event and the page showing it.
      act(() => keyed.focus.current.onFocused());
      settle();
      expect(first.view.requestTVFocus).not.toHaveBeenCalled();
      expect(before.view.requestTVFocus).not.toHaveBeenCalled();
    },
  );
});
