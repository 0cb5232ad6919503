// The floating button that brings a scrolled catalogue grid back to its top.

import { StyleSheet } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { FaIcon } from '../common/fa_icon';
import { FocusablePressable } from '../common/focusable_pressable';
import { Glyphs } from '../common/glyphs';

/**
 * Sets the width and the height and, halved, the corner radius: 56 gives a radius of 28, so the
 * button stays a circle at any value.
 */
const SIZE = 56;

export function BackToTopButton({ onPress }: { onPress: () => void }) {
  return (
    <FocusablePressable
      onPress={onPress}
      borderRadius={SIZE / 2}
      accessibilityLabel="Back to top"
      testID="back-to-top"
      style={styles.button}
    >
      <FaIcon glyph={Glyphs.chevronUp} size={24} color={AppColors.white} />
    </FocusablePressable>
  );
}

/**
 * Absolute placement takes the button out of the layout, so it floats 16 from its parent's right
 * and bottom edges. Android draws its shadow from elevation, iOS from the shadow opacity, radius
 * and offset.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.accentDeep,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
