// Pieces shared by the headers of the home, settings and live screens.

import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing, type Sizing } from '../../../helpers/sizing';
import { AppImages } from './app_images';

/**
 * The side of the app icon: 0.3 density units, which on a phone is about a tenth of the screen's height but
 * grows with the width over the pixel ratio (184 px at 1280 by 720 at ratio 1), so it is held to the
 * header's own height: the bar's when the header sits in one, otherwise the 9 % of the screen height that
 * the header's pictures take. A square, so its slot is as wide as the icon drawn in it.
 */
export function headerIconSide(sizing: Sizing, maxHeight?: number): number {
  return Math.max(0, Math.min(sizing.dp(0.3), maxHeight ?? sizing.h(9)));
}

export function HeaderIcon({ maxHeight }: { maxHeight?: number }) {
  const sizing = useSizing();
  const side = headerIconSide(sizing, maxHeight);
  return (
    <Image
      source={AppImages.icon}
      resizeMode="contain"
      style={{ width: side, height: side }}
      testID="header-icon"
    />
  );
}

/** The vertical divider line between the title and the rest of a header. */
export function HeaderDivider() {
  const sizing = useSizing();
  return <View style={[styles.divider, { height: sizing.h(8) }]} />;
}

const styles = StyleSheet.create({
  divider: { width: 1, marginHorizontal: 13, backgroundColor: AppColors.divider },
});
