// The live full view's bar: how far the programme on now has come, between its start and end times. A
// live stream has no position of its own, so without a programme there is no bar at all.

import { StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import type { Programme } from '../../../repository/models/programme';
import { clockTime } from '../../date_format';
import { ProgrammeProgress } from '../guide/programme_progress';

export function LiveProgrammeBar({ programme, time }: { programme: Programme; time: number }) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const length = programme.end - programme.start;
  const fraction = length > 0 ? Math.min(1, Math.max(0, (time - programme.start) / length)) : 0;
  const label = [theme.text.text16, styles.time, { fontSize: sizing.sp(12) }];
  return (
    <View style={styles.bar} pointerEvents="none" testID="live-programme-bar">
      <Text style={label} testID="live-programme-start">
        {clockTime(programme.start)}
      </Text>
      <View style={styles.track}>
        <ProgrammeProgress fraction={fraction} testID="live-programme-progress" />
      </View>
      <Text style={label} testID="live-programme-end">
        {clockTime(programme.end)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, marginHorizontal: 8 },
  // Readable over a bright picture too.
  time: {
    textShadowColor: 'rgba(0, 0, 0, 0.9)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
