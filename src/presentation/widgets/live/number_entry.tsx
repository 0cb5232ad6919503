// A channel number as it is typed on the remote's digits, large in the screen's corner; or the number
// that no channel has.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';

/**
 * The digits stay text, so leading zeros survive: "007" gives "No channel 007".
 */
export const noChannelText = (digits: string) => `No channel ${digits}`;

/**
 * The box sets no position of its own, so the parent has to place it; touches pass through to what
 * lies beneath.
 */
export function NumberEntry({ digits, missing }: { digits: string; missing: boolean }) {
  // The scaled font size and line height come last in the digits' style array, so they override
  // those of title24.
  const sizing = useSizing();
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID="number-entry" pointerEvents="none">
      {missing ? (
        <Text style={[theme.text.title20, styles.missing]}>{noChannelText(digits)}</Text>
      ) : (
        <Text
          style={[theme.text.title24, styles.digits, { fontSize: sizing.sp(40), lineHeight: sizing.sp(46) }]}
        >
          {digits}
        </Text>
      )}
    </View>
  );
}

/**
 * Tabular figures share one width, so swapping a digit does not shift the others.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: 'rgba(20, 16, 32, 0.92)',
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 6,
    minWidth: 90,
    alignItems: 'center',
  },
  digits: { color: AppColors.white, fontVariant: ['tabular-nums'] },
  missing: { color: AppColors.white },
});
