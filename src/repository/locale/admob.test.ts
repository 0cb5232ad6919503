/*
 * Checks which ad units the module exports per platform. The choice is made once, while the module
 * loads, so each case loads it afresh with the platform already set.
 */
import type { Platform as PlatformType } from 'react-native';

import { settings } from '../../helpers/settings';

/** The units as chosen by a fresh load of the module on the given platform. */
function unitsOn(os: typeof PlatformType.OS) {
  let units!: typeof import('./admob');
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    // Must come before the module is required, and on the react-native instance of this same
    // isolated registry, since the module reads Platform.OS as it loads.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    units = jest.requireActual('./admob');
  });
  return { kBanner: units.kBanner, kInterstitial: units.kInterstitial };
}

describe('ad units', () => {
  it('are the deployment settings on Android', () => {
    expect(unitsOn('android')).toEqual({
      kBanner: settings.androidBannerUnit,
      kInterstitial: settings.androidInterstitialUnit,
    });
  });

  it.each(['ios', 'web'] as const)("are Google's published test units on %s", (os) => {
    expect(unitsOn(os)).toEqual({
      kBanner: 'ca-app-pub-3940256099942544/2934735716',
      kInterstitial: 'ca-app-pub-3940256099942544/4411468910',
    });
  });
});
