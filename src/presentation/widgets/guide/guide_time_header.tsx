// The guide's time header: the half hours of the window on show over the rows' time area, placed by the
// same reckoning as the rows' cells so that a column's programmes start under their label wherever the
// window has been moved to. The first label and each midnight's carry the day ("Today", "Yesterday",
// "Mon 4 Jan"), so a guide moved days away says where it is. The mark at the current time runs below
// the labels, where the rows' line comes down from, and never crosses a label.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { clockTime, dayName, isMidnight } from '../../date_format';
import { halfHourMarks, type GuideWindow } from './guide_layout';

export interface GuideTimeHeaderProps {
  window: GuideWindow;
  /** Where the time area starts, from the header's left edge. */
  left: number;
  width: number;
  height: number;
  fontSize: number;
  /** The labels' line; the mark at now takes the room below it. */
  labelLine: number;
  now: number;
}

export function GuideTimeHeader({
  window,
  left,
  width,
  height,
  fontSize,
  labelLine,
  now,
}: GuideTimeHeaderProps) {
  const nowLeft = ((now - window.start) / window.span) * width;
  return (
    <View style={[styles.header, { height, marginLeft: left, width }]} testID="guide-time-header">
      {nowLeft >= 0 && nowLeft <= width ? (
        <View
          pointerEvents="none"
          style={[styles.now, { left: nowLeft - 1, top: labelLine + 2 }]}
          testID="guide-now-mark"
        />
      ) : null}
      {halfHourMarks(window, width).map(({ time, left: at }, index) => (
        <View key={time} style={[styles.mark, { left: at, height: labelLine }]} testID={`guide-time-${time}`}>
          <Text style={[styles.label, { fontSize }]} numberOfLines={1}>
            {index === 0 || isMidnight(time) ? (
              <Text style={styles.day} testID={`guide-day-${time}`}>{`${dayName(time, now)}  `}</Text>
            ) : null}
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
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: AppColors.grey,
    paddingLeft: 4,
  },
  label: { color: AppColors.grey },
  day: { color: AppColors.white, fontWeight: 'bold' },
  now: { position: 'absolute', bottom: 0, width: 2, backgroundColor: AppColors.yellow },
});
