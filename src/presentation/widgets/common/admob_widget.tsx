// The banner strip at the bottom of the home, category and list screens.

import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ads } from '../../../platform/ads';
import { debugPrint } from '../../../platform/log';
import { kBanner } from '../../../repository/locale/admob';

function BannerPanel() {
  // A banner that failed is released; its panel keeps its place, empty.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.panel} testID="banner-panel">
      {!failed && (
        <ads.BannerView
          unitId={kBanner}
          onLoaded={() => debugPrint('Banner Loaded')}
          onFailed={(error) => {
            setFailed(true);
            debugPrint('Ad failed to load: ' + error);
          }}
        />
      )}
    </View>
  );
}

let bannerSerial = 0;

export const AdmobWidget = {
  /** A new banner panel; each one makes its own banner ad and its own request when it is shown. */
  getBanner(): ReactElement {
    bannerSerial += 1;
    return <BannerPanel key={`banner-${bannerSerial}`} />;
  },
};

const styles = StyleSheet.create({
  panel: {
    width: 320,
    height: 50,
    marginTop: 10,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
