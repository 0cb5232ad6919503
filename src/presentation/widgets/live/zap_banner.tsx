// The banner over the live player when the channel changes by key: the channel's number, logo and name.
// One widget, so that a fuller programme banner can take its place.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import type { ChannelLive } from '../../../repository/models/channelLive';
import { CachedPicture } from '../common/cached_picture';
import { FaIcon } from '../common/fa_icon';
import { Glyphs } from '../common/glyphs';

/**
 * Keeps no state and no timer, so whoever renders it decides when it appears and goes. With
 * pointerEvents "none" on the outer view, touches pass through to what lies beneath.
 */
export function ZapBanner({ channel }: { channel: ChannelLive }) {
  const sizing = useSizing();
  const theme = useAppTheme();
  // The logo box is half as wide again as it is high, and keeps that size whether a picture or the
  // icon fills it, so the name does not shift.
  const logoSize = sizing.sp(30);
  // One element serves both a channel without a streamIcon and a picture that falls back.
  const tvIcon = <FaIcon glyph={Glyphs.tv} size={sizing.sp(18)} color={AppColors.white} />;
  // " 12 " shows as 12, while blank text or the word "null" drops the number altogether.
  const number = channel.num.trim();
  return (
    <View style={styles.banner} testID="zap-banner" pointerEvents="none">
      {number === '' || number === 'null' ? null : (
        <Text style={[theme.text.title22, styles.number]} testID="zap-banner-number">
          {number}
        </Text>
      )}
      <View style={[styles.logo, { width: logoSize * 1.5, height: logoSize }]}>
        {channel.streamIcon ? (
          <CachedPicture
            address={channel.streamIcon}
            contentFit="contain"
            style={{ width: logoSize * 1.5, height: logoSize }}
            fallback={tvIcon}
          />
        ) : (
          tvIcon
        )}
      </View>
      <Text style={[theme.text.title18, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {channel.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * Only the name may shrink, so at the 90 % limit a long name is cut and the number stays whole.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(20, 16, 32, 0.92)',
    borderRadius: 10,
    borderLeftWidth: 4,
    borderLeftColor: AppColors.accent,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: '90%',
  },
  number: { color: AppColors.yellow, marginRight: 14 },
  logo: { alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  name: { color: AppColors.white, flexShrink: 1 },
});
