// The guide's details of the focused programme, at the top of the guide: its title (with the catch-up
// mark while its recording can be played), its day and times and its description; a row without
// programme information there says so beside the channel's name (or that it is still loading).

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { inArchive } from '../../../repository/models/archive';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { Programme } from '../../../repository/models/programme';
import { programmeDayTimes } from '../../date_format';
import { Progress } from '../common/progress';
import { ARCHIVE_LABEL, ArchiveMark } from './archive_mark';
import { DETAILS_LINES, type GuideGeometry } from './guide_geometry';
import { LOADING, NO_INFORMATION } from './guide_row';

export interface GuideDetailsProps {
  channel: ChannelLive | undefined;
  focused: Programme | null;
  /** The focused row's programmes are still to come. */
  loading: boolean;
  now: number;
  /** A recording is being opened (its mark turns to a spinner). */
  opening: boolean;
  geometry: GuideGeometry;
}

export function GuideDetails({ channel, focused, loading, now, opening, geometry }: GuideDetailsProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const titleLine = { lineHeight: geometry.titleLine };
  return (
    <View style={[styles.details, { height: geometry.detailsHeight }]} testID="guide-details">
      {focused ? (
        <>
          <View style={styles.heading}>
            <Text
              style={[theme.text.title16, styles.title, titleLine]}
              numberOfLines={1}
              testID="guide-details-title"
            >
              {focused.title}
            </Text>
            {channel && focused.end <= now && inArchive(channel, focused, now) ? (
              <View style={styles.archive} testID="guide-details-archive">
                {opening ? <Progress size="small" /> : <ArchiveMark size={sizing.sp(12)} />}
                <Text style={[styles.archiveText, { fontSize: sizing.sp(12) }]}>{ARCHIVE_LABEL}</Text>
              </View>
            ) : null}
            <Text
              style={[styles.times, { fontSize: geometry.timesSize, lineHeight: geometry.titleLine }]}
              testID="guide-details-times"
            >
              {programmeDayTimes(focused, now)}
            </Text>
          </View>
          <Text
            style={[
              styles.description,
              { fontSize: geometry.descriptionSize, lineHeight: geometry.descriptionLine },
            ]}
            numberOfLines={DETAILS_LINES}
            testID="guide-details-description"
          >
            {focused.description}
          </Text>
        </>
      ) : (
        <Text
          style={[theme.text.title16, styles.title, titleLine]}
          numberOfLines={1}
          testID="guide-details-title"
        >
          {channel ? `${channel.name ?? ''} · ${loading ? LOADING : NO_INFORMATION}` : ''}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  details: { paddingHorizontal: 14, paddingVertical: 4, overflow: 'hidden' },
  heading: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flex: 1, color: AppColors.white, marginRight: 10 },
  times: { color: AppColors.yellow },
  archive: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  archiveText: { color: AppColors.yellow, marginLeft: 4 },
  description: { color: AppColors.grey, marginTop: 2 },
});
