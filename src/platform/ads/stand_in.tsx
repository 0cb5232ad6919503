// Test ads for platforms without an AdMob SDK (the web): the same interface as the SDK, with loads that
// finish after a short delay and may fail, a labelled 320 by 50 banner, and an interstitial drawn as an
// overlay over the whole app until the viewer closes it. The ad logic of the screens therefore runs the
// same way everywhere and can be watched in a browser.

import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../helpers/colors';
import { Fonts } from '../../helpers/themes';
import { debugPrint } from '../log';
import {
  defaultStandInBehaviour,
  STAND_IN_INTERSTITIAL_REQUESTED,
  STAND_IN_NO_FILL,
  type StandInBehaviour,
} from './stand_in_behaviour';
import { InterstitialOverlay, OverlayState } from './stand_in_overlay';
import type { AdsService, BannerViewProps } from './types';

export function createStandInAds(behaviour: StandInBehaviour = defaultStandInBehaviour): AdsService {
  const overlay = new OverlayState();
  let nextAdId = 1;

  function StandInBanner({ onLoaded, onFailed }: BannerViewProps) {
    const [loaded, setLoaded] = useState(false);
    const reportLoaded = useEffectEvent(() => onLoaded());
    const reportFailed = useEffectEvent((error: string) => onFailed(error));
    useEffect(() => {
      const timer = setTimeout(() => {
        if (behaviour.bannerFails()) {
          reportFailed(STAND_IN_NO_FILL);
          return;
        }
        setLoaded(true);
        reportLoaded();
      }, behaviour.delayMs());
      return () => clearTimeout(timer);
    }, []);
    if (!loaded) return null;
    return (
      <View style={styles.banner} accessibilityLabel="Test ad" testID="test-ad-banner">
        <Text style={styles.bannerBadge}>Test ad</Text>
        <Text style={styles.bannerText}>320 × 50 banner</Text>
      </View>
    );
  }

  function StandInOverlayHost() {
    const shown = useSyncExternalStore(overlay.subscribe, () => overlay.current);
    return shown === null ? null : <InterstitialOverlay onClose={() => overlay.set(null)} />;
  }

  return {
    async initialize() {},

    loadInterstitial(_unitId, listener) {
      // Browser tests wait for every requested ad to have finished before they go back to a screen that
      // shows one, so they count these lines against the loaded and failed ones.
      debugPrint(STAND_IN_INTERSTITIAL_REQUESTED);
      setTimeout(() => {
        if (behaviour.interstitialFails()) {
          listener.onFailed(STAND_IN_NO_FILL);
          return;
        }
        const id = nextAdId++;
        listener.onLoaded({
          show: async () => overlay.set(id),
        });
      }, behaviour.delayMs());
    },

    BannerView: StandInBanner,
    AdOverlayHost: StandInOverlayHost,
  };
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F1F1F4',
    borderWidth: 1,
    borderColor: '#C9C9D1',
  },
  bannerBadge: {
    fontFamily: Fonts.bold,
    fontSize: 12,
    color: AppColors.white,
    backgroundColor: '#F5A623',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    marginRight: 8,
  },
  bannerText: { fontFamily: Fonts.regular, fontSize: 14, color: '#333340' },
});
