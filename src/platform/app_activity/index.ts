// What the viewer does with the app as a whole on Android and iOS: a touch anywhere is not seen here (the
// remote's keys go to the focused control), so activity is what the screens report; the app leaving the
// foreground is the system's app state.
import { AppState } from 'react-native';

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
  return () => subscription.remove();
}
