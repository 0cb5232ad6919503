// Which control the menu key speaks to: the one that has the focus and has a menu. Free of the platforms
// (they only tell when the key was pressed), so it can be tested.

import { useEffect, useRef, useState } from 'react';

import type { MenuKeyBinding } from './types';

interface Target {
  open: (() => void) | undefined;
}

let focused: Target | null = null;

export interface TvKeyEvent {
  eventType?: string;
  /** 0: the key went down, 1: it went up; -1 or missing where the platform does not say. */
  eventKeyAction?: number;
}

/** A press of the TV remote's menu key: its release, or the one event where the platform sends no phase. */
export function isMenuPress(event: TvKeyEvent | null | undefined): boolean {
  if (event?.eventType !== 'menu') return false;
  const action = event.eventKeyAction;
  return action === undefined || action === -1 || action === 1;
}

/** Opens the focused control's menu; false when the focused control has none (the key then goes on). */
export function pressMenuKey(): boolean {
  const open = focused?.open;
  if (!open) return false;
  open();
  return true;
}

/** The binding of one control; `onMenu` may change between renders, and undefined means no menu now. */
export function useMenuTarget(
  onMenu: (() => void) | undefined,
  onFocusChange?: (focused: boolean) => void,
): MenuKeyBinding {
  const target = useRef<Target>({ open: onMenu });
  const chained = useRef(onFocusChange);
  useEffect(() => {
    target.current.open = onMenu;
    chained.current = onFocusChange;
  });
  useEffect(() => {
    const own = target.current;
    return () => {
      if (focused === own) focused = null;
    };
  }, []);
  const [binding] = useState<MenuKeyBinding>(() => ({
    onFocusChange(isFocused) {
      if (isFocused) focused = target.current;
      else if (focused === target.current) focused = null;
      chained.current?.(isFocused);
    },
  }));
  return binding;
}
