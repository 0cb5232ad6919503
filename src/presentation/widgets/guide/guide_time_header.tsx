// The guide's time header: the half hours of the window on show over the rows' time area, placed by the
// same reckoning as the rows' cells so that a column's programmes start under their label wherever the
// window has been moved to, and a mark at the current time where the rows' line comes down from.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { clockTime } from '../../date_format';
import { halfHourMarks, type GuideWindow } from './guide_layout';

export interface GuideTimeHeaderProps {
  window: GuideWindow;
  /** Where the time area starts, from the header's left edge. */
  left: number;
  width: number;
  height: number;
  fontSize: number;
  now: number;
}

export function GuideTimeHeader({ window, left, width, height, fontSize, now }: GuideTimeHeaderProps) {
  const nowLeft = ((now - window.start) / window.span) * width;
  return (
    <View style={[styles.header, { height, marginLeft: left, width }]} testID="guide-time-header">
      {/* First, so that the times' labels are drawn over it as the titles are over the rows' line. */}
      {nowLeft >= 0 && nowLeft <= width ? (
        <View pointerEvents="none" style={[styles.now, { left: nowLeft - 1 }]} testID="guide-now-mark" />
      ) : null}
      {halfHourMarks(window, width).map(({ time, left: at }) => (
        <View key={time} style={[styles.mark, { left: at }]} testID={`guide-time-${time}`}>
          <Text style={[styles.label, { fontSize }]} numberOfLines={1}>
            {clockTime(time)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'relative', overflow: 'hidden' },
  mark: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: AppColors.grey,
    paddingLeft: 4,
  },
  label: { color: AppColors.grey },
  now: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: AppColors.yellow },
});
