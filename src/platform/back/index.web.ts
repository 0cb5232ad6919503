// The system back action in a browser: Escape (and the BrowserBack / GoBack keys of remotes); in a text
// field the key first takes the focus out of the field. A focused screen may take the action for itself;
// otherwise it goes back one screen when there is one, and does nothing on the bottom screen (a web page
// cannot close itself).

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
      if (event.defaultPrevented || !isBackKey(event) || isTextEntry(event.target)) return;
      event.preventDefault();
      dispatchBackAction(focusedHandlers, navigation);
    };
    // The key leaves a text field first (on a TV the system's keyboard closes the same way). Caught on
    // the way down: the field stops its keys from going further up.
    const onFieldKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isBackKey(event) || !isTextEntry(event.target)) return;
      if (!(event.target instanceof HTMLElement)) return;
      event.preventDefault();
      leaveTextField(event.target);
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keydown', onFieldKeyDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keydown', onFieldKeyDown, true);
    };
  }, [navigation]);
  return null;
}

/**
 * What a Modal's `onRequestClose` is given for the back action: nothing in a browser, where the modal's
 * own Escape (on the key's release) would come after BackKeyHost's (on its press) and go back a second
 * step: a dialog's inner step would close the whole dialog.
 */
export function modalBackAction(_handler: () => void): (() => void) | undefined {
  return undefined;
}
