// A catalogue tile of the home screen: picture, title and a count line.

import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { FocusablePressable } from '../common/focusable_pressable';

export interface CardWelcomeTvProps {
  image: ImageSourcePropType;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** The home screen's first focus (the live tile). */
  preferredFocus?: boolean;
  testID?: string;
}

/**
 * The whole tile is one focusable control. Title and subtitle are joined into a single
 * accessibility label, so "Movies" and "120" are announced as "Movies, 120", without the mark
 * drawn before the subtitle.
 */
export function CardWelcomeTv({ image, title, subtitle, onTap, preferredFocus, testID }: CardWelcomeTvProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  // One side for both width and height gives the picture a square box; "contain" fits other shapes
  // inside it uncropped.
  const side = sizing.w(8);
  return (
    <FocusablePressable
      onPress={onTap}
      preferredFocus={preferredFocus}
      borderRadius={30}
      style={styles.panel}
      accessibilityLabel={`${title}, ${subtitle}`}
      testID={testID}
    >
      <Image source={image} resizeMode="contain" style={{ width: side, height: side }} />
      <Text style={[theme.text.title20, { marginTop: sizing.h(3) }]}>{title}</Text>
      <Text style={[theme.text.text16, styles.subtitle, { marginTop: sizing.h(1) }]}>{'◍ ' + subtitle}</Text>
    </FocusablePressable>
  );
}

/**
 * The tile has no size of its own: flex: 1 makes it fill the room its parent gives, sharing it
 * with its siblings.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    padding: 5,
    backgroundColor: AppColors.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subtitle: { color: 'rgba(255, 255, 255, 0.7)' },
});
