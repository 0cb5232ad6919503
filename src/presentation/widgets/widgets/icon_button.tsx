/*
 * Wraps a single glyph in a FocusablePressable, which brings the focus handling and the highlight,
 * and shapes it into a circle sized from the glyph.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { FaIcon } from './fa_icon';
import { FocusablePressable } from './focusable_pressable';
import type { Glyph } from './glyphs';

/** A round icon button with the accent focus ring. */
export function IconButton({
  glyph,
  size,
  onPress,
  accessibilityLabel,
  testID,
}: {
  glyph: Glyph;
  size: number;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
}) {
  // Twice the glyph's size: a size of 19 gives a 38 by 38 box with a radius of 19, hence a circle.
  const extent = size * 2;
  return (
    <FocusablePressable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      borderRadius={extent / 2}
      style={[styles.button, { width: extent, height: extent }]}
    >
      <FaIcon glyph={glyph} size={size} color={AppColors.white} />
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
