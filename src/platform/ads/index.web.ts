// The web has no AdMob SDK: test ads with the same interface (see stand_in.tsx).

import { createStandInAds } from './stand_in';
import { behaviourFromPage } from './stand_in_behaviour';

function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // storage blocked by the browser's privacy settings
    return undefined;
  }
}

export const ads = createStandInAds(behaviourFromPage(globalThis.location?.search, pageStorage()));
