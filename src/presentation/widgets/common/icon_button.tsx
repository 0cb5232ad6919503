import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { FaIcon } from './fa_icon';
import { FocusablePressable } from './focusable_pressable';
import type { Glyph } from './glyphs';

/** The icon size of the back buttons in the headers and the live player's full view. */
export const BACK_ICON_SIZE = 24;

export interface IconButtonProps {
  glyph: Glyph;
  size: number;
  /** The icon's colour; white by default. */
  color?: string;
  onPress: () => void;
  accessibilityLabel: string;
  /** This button takes the focus when it appears (the players' controls). */
  preferredFocus?: boolean;
  /**
   * A control laid over a picture (the players): a dark disc behind the icon, filled with the accent
   * while focused, so that both the icon and its focus show over any picture.
   */
  overPicture?: boolean;
  testID?: string;
}

/** A round icon button with the accent focus ring. */
export function IconButton({
  glyph,
  size,
  color = AppColors.white,
  onPress,
  accessibilityLabel,
  preferredFocus,
  overPicture = false,
  testID,
}: IconButtonProps) {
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
      {(focused) => (
        <>
          {overPicture ? (
            <View
              style={[styles.disc, { borderRadius: extent / 2 }, focused ? styles.discFocused : null]}
              testID={testID ? `${testID}-disc` : undefined}
            />
          ) : null}
          <FaIcon glyph={glyph} size={size} color={color} />
        </>
      )}
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disc: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  discFocused: { backgroundColor: `${AppColors.accentDeep}D9` },
});
