// Where the remote's focus starts on a screen and where it comes back to. Each screen remembers which of
// its controls had the focus last; when the screen is shown again (the one above it has closed), that
// control takes the focus back, or the screen's preferred control when none of them had it. A browser
// would leave the focus on the page's body instead, and a TV wherever its own search lands.

import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type RefObject } from 'react';

import { focusView, handsFocusByPreference } from './focus_view';
import type { RemoteFocus } from './types';

const lastFocusedByScreen = new Map<string, object>();

/**
 * For a focusable control: `preferred` makes it the screen's first focus. Spread `hasTVPreferredFocus`
 * onto the control and call `onFocused` from its focus handler.
 */
export function useRemoteFocus(ref: RefObject<unknown>, preferred: boolean): RemoteFocus {
  const [identity] = useState(() => ({}));
  const navigation = useContext(NavigationContext);
  const screenKey = useContext(NavigationRouteContext)?.key;

  useEffect(() => {
    const focusNow = () => focusView(ref.current);
    if (preferred && !handsFocusByPreference) focusNow();
    if (!navigation || !screenKey) return undefined;
    const ownsFocus = () => {
      const remembered = lastFocusedByScreen.get(screenKey);
      return remembered === identity || (remembered === undefined && preferred);
    };
    const stopListening = navigation.addListener('focus', () => {
      // The screen's page becomes visible after its focus event. A key the viewer pressed meanwhile
      // (the screen's first focus is already on show by then) has the last word.
      if (ownsFocus()) setTimeout(() => ownsFocus() && focusNow(), 0);
    });
    return () => {
      stopListening();
      if (lastFocusedByScreen.get(screenKey) === identity) lastFocusedByScreen.delete(screenKey);
    };
    // The preferred control is chosen when the screen is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, screenKey]);

  return {
    hasTVPreferredFocus: preferred,
    onFocused: () => {
      if (screenKey) lastFocusedByScreen.set(screenKey, identity);
    },
  };
}
