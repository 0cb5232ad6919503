// The AdMob ad units, chosen once by platform: the deployment's own units on Android, Google's published
// test units everywhere else.

import { Platform } from 'react-native';

import { settings } from '../../helpers/settings';

export const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/2934735716';
export const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/4411468910';

const onAndroid = Platform.OS === 'android';

export const kBanner: string = onAndroid ? settings.androidBannerUnit : TEST_BANNER_UNIT;
export const kInterstitial: string = onAndroid ? settings.androidInterstitialUnit : TEST_INTERSTITIAL_UNIT;
