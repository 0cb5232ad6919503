// A large panel over a dimmed screen, for the tools that hold a list and rows of buttons (the guide's
// sources, a channel's guide entry). The remote stays inside it; Back closes it and the focus goes back
// to where it was. `PanelButton` is the small dark button of its rows.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useBackAction } from '../../../platform/back';
import { FocusGroup, useFocusReturn } from '../../../platform/focus';
import { FocusablePressable } from './focusable_pressable';

export function WidePanel({
  onClose,
  testID,
  size,
  dim = 0.7,
  children,
}: {
  onClose(): void;
  testID: string;
  size: { width: number; maxHeight: number };
  /** How dark the screen behind is. */
  dim?: number;
  children: ReactNode;
}) {
  useFocusReturn();
  useBackAction(() => {
    onClose();
    return true;
  });
  return (
    <View style={[styles.scrim, { backgroundColor: `rgba(0,0,0,${dim})` }]} testID={testID}>
      <View style={[styles.panel, size]}>
        <FocusGroup keepFocus={['up', 'down', 'left', 'right']}>{children}</FocusGroup>
      </View>
    </View>
  );
}

export function PanelButton({
  label,
  onPress,
  testID,
  accessibilityLabel = label,
  selected,
  textStyle,
  style,
}: {
  label: string;
  onPress(): void;
  testID: string;
  accessibilityLabel?: string;
  selected?: boolean;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <FocusablePressable
      borderRadius={5}
      style={[styles.button, style]}
      selected={selected}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
    >
      <Text style={[styles.buttonText, textStyle]}>{label}</Text>
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { backgroundColor: AppColors.tile, borderRadius: 8, padding: 12 },
  button: {
    paddingHorizontal: 9,
    paddingVertical: 5,
    marginLeft: 5,
    backgroundColor: AppColors.backgroundEnd,
  },
  buttonText: { color: AppColors.white },
});
