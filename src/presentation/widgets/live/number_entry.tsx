// A channel number as it is typed on the remote's digits, large in the screen's corner, with the name of
// the channel it will pick beside it (or that no channel has it); or the number that no channel has.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import type { NumberEntry as TypedNumber } from '../../../logic/cubits/zapping/zapper';

/**
 * The digits stay text, so leading zeros survive: "007" gives "No channel 007".
 */
export const noChannelText = (digits: string) => `No channel ${digits}`;

export interface NumberEntryProps {
  digits: string;
  missing: boolean;
  /** The channel the digits will pick, 'none' when no channel has them, null (or left out) while unknown. */
  pick?: TypedNumber['pick'];
}

export function NumberEntry({ digits, missing, pick = null }: NumberEntryProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  if (missing) {
    return (
      <View style={styles.box} testID="number-entry" pointerEvents="none">
        <Text style={[theme.text.title20, styles.white]}>{noChannelText(digits)}</Text>
      </View>
    );
  }
  const beside = pick === null ? null : pick === 'none' ? noChannelText(digits) : (pick.name ?? '');
  return (
    <View style={[styles.box, styles.row]} testID="number-entry" pointerEvents="none">
      <Text
        style={[theme.text.title24, styles.digits, { fontSize: sizing.sp(40), lineHeight: sizing.sp(46) }]}
        testID="number-entry-digits"
      >
        {digits}
      </Text>
      {beside ? (
        <Text
          style={[theme.text.title20, pick === 'none' ? styles.absent : styles.white, styles.name]}
          numberOfLines={1}
          testID="number-entry-name"
        >
          {beside}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'rgba(20, 16, 32, 0.92)',
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 6,
    minWidth: 90,
    alignItems: 'center',
  },
  row: { flexDirection: 'row' },
  digits: { color: AppColors.white, fontVariant: ['tabular-nums'] },
  name: { marginLeft: 14, flexShrink: 1, maxWidth: 360 },
  white: { color: AppColors.white },
  absent: { color: AppColors.grey },
});
