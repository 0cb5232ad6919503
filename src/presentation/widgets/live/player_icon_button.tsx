// A round icon button of the players' controls, with the accent focus ring; unlike the headers' buttons
// it can be the control that takes the focus when it appears.

import { StyleSheet } from 'react-native';

import { FaIcon } from '../widgets/fa_icon';
import { FocusablePressable } from '../widgets/focusable_pressable';
import type { Glyph } from '../widgets/glyphs';

export interface PlayerIconButtonProps {
  glyph: Glyph;
  size: number;
  color: string;
  onPress: () => void;
  accessibilityLabel: string;
  preferredFocus?: boolean;
  testID?: string;
}

export function PlayerIconButton({
  glyph,
  size,
  color,
  onPress,
  accessibilityLabel,
  preferredFocus,
  testID,
}: PlayerIconButtonProps) {
  const extent = size * 2;
  return (
    <FocusablePressable
      onPress={onPress}
      preferredFocus={preferredFocus}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      borderRadius={extent / 2}
      style={[styles.button, { width: extent, height: extent }]}
    >
      <FaIcon glyph={glyph} size={size} color={color} />
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
