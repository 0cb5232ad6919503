// The first screen of every run and the one a log-out returns to: looks for a stored account and moves
// on to the home screen (starting the category loads) or to the login screen.

import { useEffect, useRef } from 'react';

import { Routes, type ScreenProps } from '../../routes';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthGetUser } from '../../../logic/blocs/auth/auth_event';
import { AuthFailed, AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { useHolder, useHolderListener } from '../../../logic/holders';
import { LoadingWidgt } from '../../widgets/user/loading_widget';
import { useStartCategoryLoads } from './start_category_loads';

export const SPLASH_DELAY_MS = 1000;

export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  const auth = useHolder(AuthBloc);
  const startCategoryLoads = useStartCategoryLoads();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const replaced = useRef(false);

  const goScreen = (route: typeof Routes.welcome | typeof Routes.register) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Each answer starts its own timer, but only the first may replace the splash: a later one would
      // replace the screen that took its place.
      if (replaced.current) return;
      replaced.current = true;
      navigation.replace(route);
    }, SPLASH_DELAY_MS);
    timers.current.add(timer);
  };

  useHolderListener(auth, (state) => {
    if (state instanceof AuthSuccess) {
      startCategoryLoads();
      goScreen(Routes.welcome);
    } else if (state instanceof AuthFailed) {
      goScreen(Routes.register);
    }
  });

  useEffect(() => {
    const pending = timers.current;
    auth.add(new AuthGetUser());
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [auth]);

  return <LoadingWidgt />;
}
