// What the viewer does with the app as a whole on Android and iOS: the TV remote's keys (heard through
// the platform's key listener, beside the focused control that takes them) are activity; a touch is not
// seen here, so the rest of activity is what the screens report; the app leaving the foreground is the
// system's app state.
import { AppState, TVEventHandler } from 'react-native';

import { debugPrint, failureText } from '../log';
import { isRemoteKey, type TvRemoteEvent } from './remote_keys';

export interface ActivityListener {
  onActivity(): void;
  onBackground(): void;
}

/** Listens until the returned function is called. */
export function watchAppActivity(listener: ActivityListener): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener.onBackground();
    else if (state === 'active') listener.onActivity();
  });
  let keys: { remove(): void } | null | undefined = null;
  try {
    keys = TVEventHandler.addListener((event: TvRemoteEvent) => {
      if (isRemoteKey(event)) listener.onActivity();
    });
  } catch (error) {
    debugPrint('Activity: no key listener on this device: ' + failureText(error));
  }
  return () => {
    subscription.remove();
    keys?.remove();
  };
}
