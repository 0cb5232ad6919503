// The app's one look: a dark theme with Roboto text, the same whatever the system's light or dark mode.

import { DarkTheme, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { useSizing, type Sizing } from './sizing';

export const Fonts = {
  thin: 'Roboto_100Thin',
  regular: 'Roboto_400Regular',
  bold: 'Roboto_700Bold',
} as const;

/** Laid over a text style: the same text in the thin face (the values of the information cards). */
export const THIN_TEXT: TextStyle = { fontFamily: Fonts.thin, fontWeight: '100' };

export type TextStyleName =
  'title24' | 'title22' | 'title20' | 'title18' | 'title16' | 'title14' | 'text18' | 'text16';

export interface AppTheme {
  readonly navigation: Theme;
  readonly text: Readonly<Record<TextStyleName, TextStyle>>;
  readonly iconColor: string;
}

function style(sizing: Sizing, size: number, bold: boolean): TextStyle {
  return { color: AppColors.white, fontFamily: bold ? Fonts.bold : Fonts.regular, fontSize: sizing.sp(size) };
}

export const MyThemApp = {
  /** Built anew for each screen size, so the scaled text sizes follow the screen. */
  themeData(sizing: Sizing): AppTheme {
    return {
      navigation: {
        ...DarkTheme,
        colors: { ...DarkTheme.colors, primary: AppColors.accent, background: AppColors.backgroundStart },
      },
      iconColor: AppColors.white,
      text: {
        title24: style(sizing, 24, true),
        title22: style(sizing, 22, true),
        title20: style(sizing, 20, true),
        title18: style(sizing, 18, true),
        title16: style(sizing, 16, true),
        title14: style(sizing, 14, true),
        text18: style(sizing, 18, false),
        text16: style(sizing, 16, false),
      },
    };
  },
};

/** The theme for the current screen size. */
export function useAppTheme(): AppTheme {
  const sizing = useSizing();
  return useMemo(() => MyThemApp.themeData(sizing), [sizing]);
}
