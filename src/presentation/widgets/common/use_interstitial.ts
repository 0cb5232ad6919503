import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { ads } from '../../../platform/ads';
import { kInterstitial } from '../../../repository/locale/admob';
import { InterstitialSlot, type BeforeShow } from './interstitial_slot';

export interface InterstitialOnReturn {
  /**
   * Opens a screen on top of this one with `open`; when the viewer closes it and this screen is on top
   * again, `beforeShow` runs, the held interstitial shows and the next one loads (unless `beforeShow`
   * says the screen is leaving at once).
   */
  openThenShowOnReturn(open: () => void, beforeShow?: BeforeShow): void;
}

function topRouteKey(navigation: { getState(): { routes: readonly { key: string }[] } | undefined }) {
  return navigation.getState()?.routes.at(-1)?.key;
}

/** The interstitial pattern of a screen: loads an ad when the screen opens, shows it on a return. */
export function useInterstitial(): InterstitialOnReturn {
  const navigation = useNavigation();
  const [slot] = useState(() => new InterstitialSlot(ads, kInterstitial));

  useEffect(() => {
    slot._loadIntel();
  }, [slot]);

  useEffect(() => {
    const stopBlur = navigation.addListener('blur', () => slot.onCovered());
    const stopFocus = navigation.addListener('focus', () => slot.onShownAgain());
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, slot]);

  const openThenShowOnReturn = useCallback(
    (open: () => void, beforeShow?: BeforeShow) => {
      // Only a screen that really went on top of this one earns an ad on the way back: a tap that opens
      // nothing must not make the next trip (to settings, say) end in an interstitial. Navigation
      // actions change the navigator's state at once, so the top route tells.
      const topBefore = topRouteKey(navigation);
      open();
      if (topRouteKey(navigation) !== topBefore) slot.expectReturn(beforeShow);
    },
    [navigation, slot],
  );

  return { openThenShowOnReturn };
}
