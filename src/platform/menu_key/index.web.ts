// The menu key of a keyboard or a TV browser's remote (the "ContextMenu" key value), for the menu of the
// focused entry; a long press does the same by pointer.

import { useEffect, useEffectEvent } from 'react';

import { isTextEntry } from '../back/back_dispatch';

/** While `active`, `handler` runs on each press of the menu key. */
export function useMenuKey(active: boolean, handler: () => void): void {
  const onMenu = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ContextMenu' || event.repeat || isTextEntry(event.target)) return;
      event.preventDefault();
      onMenu();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active]);
}
