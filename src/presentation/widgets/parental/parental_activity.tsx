// Mounted once beside the navigator: each key keeps opened content open, the app leaving the screen locks
// it again.

import { useEffect } from 'react';

import { useHolder } from '../../../logic/holders';
import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { watchAppActivity } from '../../../platform/app_activity';

export function ParentalActivity(): null {
  const parental = useHolder(ParentalCubit);
  useEffect(
    () =>
      watchAppActivity({
        onActivity: () => parental.touch(),
        onBackground: () => parental.lockNow(),
      }),
    [parental],
  );
  return null;
}
