// AdMob through the Google Mobile Ads SDK (Android, iOS).

import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { failureText } from '../log';
import type { AdsService, BannerViewProps } from './types';

function NativeBanner({ unitId, onLoaded, onFailed }: BannerViewProps) {
  return createElement(BannerAd, {
    unitId,
    size: BannerAdSize.BANNER,
    onAdLoaded: () => onLoaded(),
    // The SDK's error becomes text here, so users of the banner need no SDK types.
    onAdFailedToLoad: (error: Error) => onFailed(failureText(error)),
  });
}

export const ads: AdsService = {
  async initialize() {
    await mobileAds().initialize();
  },

  // Reports one outcome, loaded or failed: whichever event comes first removes both listeners, so
  // `listener` is called once per request.
  loadInterstitial(unitId, listener) {
    const ad = InterstitialAd.createForAdRequest(unitId);
    const stopLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      stopLoaded();
      stopError();
      // The ad is handed over unshown; the caller decides when to call `show`.
      listener.onLoaded({ show: () => ad.show() });
    });
    const stopError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      stopLoaded();
      stopError();
      listener.onFailed(failureText(error));
    });
    // Loading starts last, once both listeners are attached and `stopError`, which the LOADED
    // callback uses, has its value.
    ad.load();
  },

  BannerView: NativeBanner,

  // The SDK presents its full-screen ads in a window of its own.
  AdOverlayHost: () => null,
};
