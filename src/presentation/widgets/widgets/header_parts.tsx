// Pieces shared by the headers of the home, settings and live screens.

import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { AppImages } from './app_images';

/** The app icon at 0.3 density units, never taller than the header that holds it. */
export function HeaderIcon({ maxHeight }: { maxHeight?: number }) {
  const sizing = useSizing();
  const side = sizing.dp(0.3);
  return (
    <Image
      source={AppImages.icon}
      resizeMode="contain"
      style={{ width: side, height: maxHeight === undefined ? side : Math.min(side, maxHeight) }}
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
