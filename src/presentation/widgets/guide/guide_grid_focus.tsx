// The guide's grid takes the remote's focus as one control and moves within itself with the direction
// keys; only Up from its first row lets the focus leave (to the header above).

import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

import { type FocusDirection, useDirectionKeys, useRemoteFocus } from '../../../platform/focus';

export interface GuideGridFocusProps {
  /** Takes a direction key; false lets it go (the focus then moves as it would). */
  onKey(direction: FocusDirection): boolean;
  onSelect(): void;
  /** Directions in which the focus stays on the grid (on a TV, where the system moves it). */
  keepFocus: readonly FocusDirection[];
  onFocusChange(focused: boolean): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

export function GuideGridFocus({
  onKey,
  onSelect,
  keepFocus,
  onFocusChange,
  style,
  children,
  testID,
}: GuideGridFocusProps) {
  const ref = useRef<View>(null);
  const remoteFocus = useRemoteFocus(ref, true);
  const keyProps = useDirectionKeys(ref, true, keepFocus, onKey);
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel="Programme guide"
      testID={testID}
      focusable
      hasTVPreferredFocus={remoteFocus.hasTVPreferredFocus}
      onFocus={() => {
        onFocusChange(true);
        remoteFocus.onFocused();
      }}
      onBlur={() => onFocusChange(false)}
      onPress={onSelect}
      {...keyProps}
      style={[styles.grid, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The focused programme shows the focus; the grid draws no ring of its own.
  grid: { outlineStyle: 'solid', outlineWidth: 0 },
});
