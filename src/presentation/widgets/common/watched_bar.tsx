// A thin bar of how much of a film or an episode the viewer has watched: under a poster of "Continue
// watching", an episode's card and the resume question.

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';

/** The watched share of a title, 0 to 1; 0 when its length is not known. */
export function watchedShare(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0) || !(positionMs > 0)) return 0;
  return Math.min(1, positionMs / durationMs);
}

export function WatchedBar({
  share,
  style,
  testID,
}: {
  share: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 1000) / 10;
  return (
    <View
      style={[styles.track, style]}
      testID={testID}
      role="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
    >
      <View style={[styles.done, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.3)', overflow: 'hidden' },
  done: { height: '100%', backgroundColor: AppColors.accent },
});
