import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A group of controls the focus enters at its selected control, or the one it last left. */
export interface FocusGroupProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
