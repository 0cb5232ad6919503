// The gradient button of the movie and series pages, the trailer dialog and the settings screen: the full
// accent gradient while it has the focus, the same colours at 40 % otherwise.

import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useAppTheme } from '../../../helpers/themes';
import { FocusablePressable } from '../common/focusable_pressable';

const FOCUSED_COLORS = [AppColors.accent, AppColors.accentDeep] as const;
// 0x66 is 40 % of 0xFF.
const RESTING_COLORS = [`${AppColors.accent}66`, `${AppColors.accentDeep}66`] as const;

export interface CardButtonWatchMovieProps {
  label: string;
  onPress: () => void;
  /** Takes the focus when it is first shown. */
  autofocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CardButtonWatchMovie({
  label,
  onPress,
  autofocus = false,
  style,
  testID,
}: CardButtonWatchMovieProps) {
  const theme = useAppTheme();
  return (
    <FocusablePressable
      onPress={onPress}
      preferredFocus={autofocus}
      highlight="none"
      borderRadius={10}
      accessibilityLabel={label}
      testID={testID}
      style={style}
    >
      {(focused) => (
        <LinearGradient
          colors={focused ? FOCUSED_COLORS : RESTING_COLORS}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.box}
        >
          <Text style={[focused ? theme.text.title18 : theme.text.title16, styles.label]}>
            {label.toUpperCase()}
          </Text>
        </LinearGradient>
      )}
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
