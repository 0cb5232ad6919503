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

// Screens whose entries have menus without a binding each (a grid's tiles): the front screen's handler
// hears the key when the focused control has no menu of its own.
const screenHandlers: (() => void)[] = [];

/**
 * Opens the focused control's menu, else the front screen's menu of its focused entry; false when neither
 * has one (the key then goes on).
 */
export function pressMenuKey(): boolean {
  const open = focused?.open ?? screenHandlers[screenHandlers.length - 1];
  if (!open) return false;
  open();
  return true;
}

/** Puts a screen's handler in front until the returned function takes it away. */
export function addScreenMenuHandler(handler: () => void): () => void {
  screenHandlers.push(handler);
  return () => {
    const index = screenHandlers.indexOf(handler);
    if (index >= 0) screenHandlers.splice(index, 1);
  };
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
