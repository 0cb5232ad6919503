// The menu key of a keyboard or a TV browser's remote (the "ContextMenu" key value), for the menu of the
// focused entry; a long press does the same by pointer. Only the focused screen's handler hears it (the
// screens below the top one stay mounted).

import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { isTextEntry } from '../back/back_dispatch';

const handlers: (() => void)[] = [];
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'ContextMenu' || event.repeat || isTextEntry(event.target)) return;
    const handler = handlers[handlers.length - 1];
    if (!handler) return;
    event.preventDefault();
    handler();
  });
}

/** While `active` and its screen is focused, `handler` runs on each press of the menu key. */
export function useMenuKey(active: boolean, handler: () => void): void {
  const focused = useIsFocused();
  const onMenu = useEffectEvent(handler);
  useEffect(() => {
    if (!active || !focused) return undefined;
    listen();
    const entry = () => onMenu();
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, [active, focused]);
}
