// The position bar of the full-screen player. It takes no touch or pointer input: while it has the focus,
// left and right move it (and seek) a step at a time. It takes keys only while the position lies within
// the known duration. A bar that cannot go all the way (a recording of a programme still running) shows
// how far it can, stops there, and says so when pushed on.

import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useArrowKeys, type ArrowDirection } from '../../../platform/focus';

/** Seconds per key press. */
export const SEEK_STEP_SECONDS = 10;

/** The bar's value after one key press, within 0 and `max`. */
export function stepPosition(
  value: number,
  max: number,
  direction: ArrowDirection,
  step = SEEK_STEP_SECONDS,
): number {
  return Math.min(Math.max(0, max), Math.max(0, value + direction * step));
}

export interface PositionBarProps {
  value: number;
  max: number;
  enabled: boolean;
  /** Seconds per key press (a recording, which reopens at whole minutes, moves by the minute). */
  step?: number;
  /** The furthest the bar can go, when that is short of `max`. */
  reach?: number;
  /** Right was pressed with the bar at its reach. */
  onPastReach?(): void;
  onChange(value: number): void;
}

const THUMB = 14;

export function PositionBar({ value, max, enabled, step, reach, onPastReach, onChange }: PositionBarProps) {
  const ref = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  const limit = reach === undefined ? max : Math.max(0, Math.min(max, reach));
  const focusProps = useArrowKeys(ref, enabled, focused, (direction) => {
    const next = stepPosition(value, limit, direction, step);
    if (next !== value) onChange(next);
    else if (direction === 1 && limit < max) onPastReach?.();
  });
  const share = (part: number) => (max > 0 ? Math.min(1, Math.max(0, part / max)) : 0);
  const fraction = share(value);
  const reachable = Math.max(0, share(limit) - fraction);

  return (
    <View
      ref={ref}
      focusable={enabled}
      tabIndex={enabled ? 0 : -1}
      accessible
      role="slider"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-disabled={!enabled}
      testID="position-bar"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={styles.bar}
      {...focusProps}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.active, { flex: fraction }]} />
        <View style={[styles.inactive, { flex: reachable }]} />
        {limit < max ? (
          <View style={[styles.beyond, { flex: 1 - fraction - reachable }]} testID="position-bar-beyond" />
        ) : null}
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: `${fraction * 100}%` }, focused && enabled && styles.thumbFocused]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, height: 32, justifyContent: 'center', marginHorizontal: 12, outlineWidth: 0 },
  track: { flexDirection: 'row', height: 4, borderRadius: 2, overflow: 'hidden' },
  active: { backgroundColor: AppColors.red },
  inactive: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  beyond: { backgroundColor: 'rgba(255, 255, 255, 0.22)' },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: AppColors.red,
  },
  thumbFocused: { borderWidth: 3, borderColor: AppColors.accent, transform: [{ scale: 1.3 }] },
});
