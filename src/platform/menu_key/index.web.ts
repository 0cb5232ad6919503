// Browsers: the keyboard's context-menu key ("ContextMenu", which TV browsers' remotes send for their
// menu key too) and Shift+F10. The browser's own context menu that follows the key is kept away; a right
// click on a control with a menu opens that menu instead; elsewhere it still gets the browser's.

import { useEffect, useRef, useState } from 'react';

import { isTextEntry } from '../back/back_dispatch';
import { pressMenuKey, useMenuTarget } from './menu_target';
import { useScreenMenuTarget } from './screen_menu_key';
import type { MenuKeyBinding } from './types';

export type { MenuKeyBinding } from './types';

let listening = false;
let openedAt = -Infinity;

export function isMenuKey(event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>) {
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.repeat || !isMenuKey(event) || isTextEntry(event.target)) return;
    if (!pressMenuKey()) return;
    openedAt = event.timeStamp;
    event.preventDefault();
  });
  window.addEventListener('contextmenu', (event) => {
    if (event.timeStamp - openedAt < 1000) event.preventDefault();
  });
}

/** While the control given the binding has the focus, the menu key calls `onMenu`. */
export function useMenuKey(
  onMenu: (() => void) | undefined,
  onFocusChange?: (focused: boolean) => void,
): MenuKeyBinding {
  listen();
  const binding = useMenuTarget(onMenu, onFocusChange);
  const open = useRef(onMenu);
  useEffect(() => {
    open.current = onMenu;
  });
  const [withClick] = useState<MenuKeyBinding>(() => ({
    onFocusChange: (focused) => binding.onFocusChange(focused),
    onContextMenu(event) {
      if (!open.current) return;
      event.preventDefault();
      open.current();
    },
  }));
  return withClick;
}

/** While `active` and its screen is focused, the menu key that no focused control takes calls `handler`. */
export function useScreenMenuKey(active: boolean, handler: () => void): void {
  useScreenMenuTarget(active, handler, listen);
}
