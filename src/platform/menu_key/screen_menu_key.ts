// The menu key for a screen whose entries have no binding of their own (a category grid's tiles): while
// `active` and the screen is the focused one, `handler` runs on each press that no focused control takes.

import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { addScreenMenuHandler } from './menu_target';

export function useScreenMenuTarget(active: boolean, handler: () => void, listen: () => void): void {
  const focused = useIsFocused();
  const onMenu = useEffectEvent(handler);
  useEffect(() => {
    if (!active || !focused) return undefined;
    listen();
    return addScreenMenuHandler(() => onMenu());
  }, [active, focused, listen]);
}
