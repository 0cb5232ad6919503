// Android TV: the remote's menu key arrives as "menu" through the platform's key listener (on its release
// where key-down events are off, else on both: the release is the press).

import { TVEventHandler } from 'react-native';

import { debugPrint, failureText } from '../log';
import { isMenuPress, pressMenuKey, useMenuTarget, type TvKeyEvent } from './menu_target';
import { useScreenMenuTarget } from './screen_menu_key';
import type { MenuKeyBinding } from './types';

export type { MenuKeyBinding } from './types';

let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  try {
    TVEventHandler.addListener((event: TvKeyEvent) => {
      if (isMenuPress(event)) pressMenuKey();
    });
  } catch (error) {
    debugPrint('Menu key: no key listener on this device: ' + failureText(error));
  }
}

/** While the control given the binding has the focus, the menu key calls `onMenu`. */
export function useMenuKey(
  onMenu: (() => void) | undefined,
  onFocusChange?: (focused: boolean) => void,
): MenuKeyBinding {
  listen();
  return useMenuTarget(onMenu, onFocusChange);
}

/** While `active` and its screen is focused, the menu key that no focused control takes calls `handler`. */
export function useScreenMenuKey(active: boolean, handler: () => void): void {
  useScreenMenuTarget(active, handler, listen);
}
