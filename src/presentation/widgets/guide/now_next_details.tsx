// Below the inline player's picture: the programme on now (title, times, up to three lines of its
// description) and the time and title of the next one. On a channel with an archive, the programme on
// now can be played from its start.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import type { ChannelLive } from '../../../repository/models/channelLive';
import { hasArchive } from '../../../repository/models/archive';
import { nowNextAt, type Programme } from '../../../repository/models/programme';
import { clockTime, programmeTimes } from '../../date_format';
import { FromStartButton } from './from_start_button';
import { hasGuideId, useNowNext } from './use_now_next';

/**
 * Draws from one snapshot of the loader: `programmes` and `time` come together from useNowNext,
 * and nowNextAt picks both entries at that time. `now` and `next` are drawn independently, so
 * during a gap between programmes only the next line shows.
 */
export function NowNextDetails({
  channel,
  onFromStart,
}: {
  channel: ChannelLive;
  /**
   * Left out, the button stays hidden even on a channel with an archive; otherwise it is called
   * with the programme on now, not the next one.
   */
  onFromStart?: (programme: Programme) => void;
}) {
  const sizing = useSizing();
  // Passing `true` keeps the loader watching while this is mounted. A channel without a guide id
  // is still asked about when the loader's `asksUnguided` is set.
  const { programmes, time } = useNowNext(channel.streamId, true, hasGuideId(channel.epgChannelId));
  // The hooks stand above this return because React needs the same hooks to run in every render,
  // with programmes or without.
  if (!programmes) return null;
  const { now, next } = nowNextAt(programmes, time);
  if (!now && !next) return null;
  const small = { fontSize: sizing.sp(12) };
  return (
    <View style={styles.details} testID="now-next">
      {now ? (
        <>
          <View style={styles.heading}>
            <Text
              style={[styles.title, { fontSize: sizing.sp(14) }]}
              numberOfLines={1}
              testID="now-next-title"
            >
              {now.title}
            </Text>
            <Text style={[styles.times, small]} testID="now-next-times">
              {programmeTimes(now)}
            </Text>
          </View>
          {onFromStart && hasArchive(channel) ? (
            <FromStartButton onPress={() => onFromStart(now)} testID="now-next-from-start" />
          ) : null}
          {now.description ? (
            <Text style={[styles.description, small]} numberOfLines={3} testID="now-next-description">
              {now.description}
            </Text>
          ) : null}
        </>
      ) : null}
      {next ? (
        <Text style={[styles.next, small]} numberOfLines={1} testID="now-next-next">
          <Text style={styles.nextLabel}>{`Next ${clockTime(next.start)}  `}</Text>
          {next.title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the title the width the times leave over, so a long title is cut to one line
 * while the times stay readable; baseline alignment evens out their 14 and 12 sizes.
 */
const styles = StyleSheet.create({
  details: { paddingHorizontal: 10, paddingTop: 6 },
  heading: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flex: 1, color: AppColors.white, fontWeight: 'bold', marginRight: 8 },
  times: { color: AppColors.yellow },
  description: { color: AppColors.grey, marginTop: 4 },
  next: { color: AppColors.white, marginTop: 4 },
  nextLabel: { color: AppColors.yellow },
});
