// The system back action on Android and Android TV: the hardware or remote back key, through BackHandler.
// React Navigation already goes back one screen by default, and leaves the app on the bottom screen.

import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

import type { BackActionHandler } from './types';

export type { BackActionHandler } from './types';

/** While the calling screen is focused, `handler` sees the back action first; true refuses the default. */
export function useBackAction(handler: BackActionHandler): void {
  const focused = useIsFocused();
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, [focused]);
}

/** The web listens for its back keys here; on native the system delivers the back action itself. */
export function BackKeyHost(): null {
  return null;
}

/**
 * What a Modal's `onRequestClose` is given for the back action: on Android a Modal takes the back key
 * from the screen, so it goes to the dialog's own back handling.
 */
export function modalBackAction(handler: () => void): (() => void) | undefined {
  return handler;
}
