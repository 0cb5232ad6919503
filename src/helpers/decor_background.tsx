import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from './colors';

/** The background of every full-screen page: a left-to-right gradient, clamped at the ends. */
export const kDecorBackground = {
  colors: [AppColors.backgroundStart, AppColors.backgroundEnd] as const,
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
} as const;

/** Lays kDecorBackground under its children at the full size of its parent. */
export function DecorBackground({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient
      colors={kDecorBackground.colors}
      start={kDecorBackground.start}
      end={kDecorBackground.end}
      style={[StyleSheet.absoluteFill, style]}
    >
      {children}
    </LinearGradient>
  );
}
