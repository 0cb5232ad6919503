// The system back action in a browser: Escape (and the BrowserBack / GoBack keys of remotes); in a text
// field the key first takes the focus out of the field. A focused screen may take the action for itself; otherwise it goes back one screen when there is
// one, and does nothing on the bottom screen (a web page cannot close itself).

import { NavigationContainerRefContext, useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

import { leaveTextField } from '../focus/key_navigation.web';
import { BackActionStack, dispatchBackAction, isBackKey, isTextEntry } from './back_dispatch';
import type { BackActionHandler } from './types';

export type { BackActionHandler } from './types';

const focusedHandlers = new BackActionStack();

/** While the calling screen is focused, `handler` sees the back action first; true refuses the default. */
export function useBackAction(handler: BackActionHandler): void {
  const focused = useIsFocused();
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (focused) return focusedHandlers.push(() => onBack());
  }, [focused]);
}

/** Listens for the back keys; mounted once inside the NavigationContainer. */
export function BackKeyHost(): null {
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isBackKey(event)) return;
      event.preventDefault();
      // The key leaves a text field first (on a TV the system's keyboard closes the same way).
      if (isTextEntry(event.target) && event.target instanceof HTMLElement) {
        leaveTextField(event.target);
        return;
      }
      dispatchBackAction(focusedHandlers, navigation);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigation]);
  return null;
}
