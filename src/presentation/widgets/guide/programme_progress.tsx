// A thin bar of how much of a programme has passed.

import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';

/**
 * The fraction runs from 0 to 1 and is not clamped here. It is rounded twice: 0.3456 is announced
 * as 35 but drawn 34.6% wide, so the bar moves in finer steps than the spoken value.
 */
export function ProgrammeProgress({ fraction, testID }: { fraction: number; testID?: string }) {
  return (
    <View
      style={styles.track}
      testID={testID}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <View style={[styles.done, { width: `${Math.round(fraction * 1000) / 10}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.25)', overflow: 'hidden' },
  done: { height: '100%', backgroundColor: AppColors.yellow },
});
