// The full view's banner: the channel's number, logo and name, the clock, and the programmes on now and
// next with their times and the progress of now. It takes the channel, so whatever changes the channel
// (a choice in the list, a zap) shows the same banner.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import type { ChannelLive } from '../../../repository/models/channelLive';
import { nowNextAt, progressAt, type Programme } from '../../../repository/models/programme';
import { clockTime, programmeTimes } from '../../date_format';
import { CachedPicture } from '../common/cached_picture';
import { FaIcon } from '../common/fa_icon';
import { Glyphs } from '../common/glyphs';
import { ProgrammeProgress } from './programme_progress';
import { hasGuideId, useNowNext } from './use_now_next';

/**
 * Draws a channel's banner over the picture from two inputs, the channel itself and the guide data
 * that useNowNext reads for its stream id. That hook also supplies the time, and the same value
 * feeds the clock, the choice of now and next and the progress bar, so the three agree with one
 * another. A missing programme drops its line, while number, logo, name and clock stay. Touches
 * pass through, because the outer view takes no pointer events.
 */
export function ChannelBanner({ channel }: { channel: ChannelLive }) {
  const sizing = useSizing();
  // The second argument is fixed at true, where the list's rows pass whether they are on screen: a
  // drawn banner is in sight by definition.
  const { programmes, time } = useNowNext(channel.streamId, true, hasGuideId(channel.epgChannelId));
  // While programmes is missing, both are null and only the top row is drawn.
  const { now, next } = programmes ? nowNextAt(programmes, time) : { now: null, next: null };
  const logoSize = sizing.h(11);
  // One element serves two cases: a channel without a logo address, and the fallback handed to the
  // picture.
  const tvIcon = <FaIcon glyph={Glyphs.tv} size={sizing.sp(18)} color={AppColors.white} />;
  return (
    <View style={styles.banner} testID="channel-banner" pointerEvents="none">
      <View style={styles.top}>
        <Text style={[styles.number, { fontSize: sizing.sp(20) }]} testID="channel-banner-number">
          {channel.num}
        </Text>
        <View style={[styles.logo, { width: logoSize * 1.6, height: logoSize }]}>
          {channel.streamIcon ? (
            <CachedPicture
              address={channel.streamIcon}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              fallback={tvIcon}
            />
          ) : (
            tvIcon
          )}
        </View>
        <Text
          style={[styles.name, { fontSize: sizing.sp(18) }]}
          numberOfLines={1}
          testID="channel-banner-name"
        >
          {channel.name ?? ''}
        </Text>
        <Text style={[styles.clock, { fontSize: sizing.sp(16) }]} testID="channel-banner-clock">
          {clockTime(time)}
        </Text>
      </View>
      {now ? (
        <View style={styles.programme}>
          <BannerLine label="Now" programme={now} testID="channel-banner-now" />
          <ProgrammeProgress fraction={progressAt(now, time)} testID="channel-banner-progress" />
        </View>
      ) : null}
      {next ? <BannerLine label="Next" programme={next} testID="channel-banner-next" /> : null}
    </View>
  );
}

/**
 * Label, times and title share one outer Text, so the one-line limit covers them together and a
 * long title loses its end, not the times before it.
 */
function BannerLine({ label, programme, testID }: { label: string; programme: Programme; testID: string }) {
  const sizing = useSizing();
  return (
    <Text style={[styles.line, { fontSize: sizing.sp(14) }]} numberOfLines={1} testID={testID}>
      <Text style={styles.label}>{`${label}  ${programmeTimes(programme)}  `}</Text>
      {programme.title}
    </Text>
  );
}

/**
 * The name's flex takes the free width of the top row, which pushes the clock to the right edge
 * and cuts a long name instead.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: '5%',
    right: '5%',
    bottom: '14%',
    padding: 14,
    borderRadius: 10,
    backgroundColor: 'rgba(10, 8, 24, 0.86)',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  number: { color: AppColors.yellow, fontWeight: 'bold', marginRight: 14 },
  logo: { alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  name: { flex: 1, color: AppColors.white, fontWeight: 'bold' },
  clock: { color: AppColors.white, marginLeft: 14 },
  programme: { marginTop: 10 },
  line: { color: AppColors.white, marginBottom: 6 },
  label: { color: AppColors.yellow },
});
