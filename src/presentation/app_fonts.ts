// The faces of the theme's text, loaded before the first screen is drawn. Each face is a family of its
// own, so a style asks for a weight through its family: a weight without its face is drawn in the nearest
// loaded one (the thin card values came out regular).

import { Roboto_100Thin, Roboto_400Regular, Roboto_700Bold } from '@expo-google-fonts/roboto';

import { Fonts } from '../helpers/themes';

export const APP_FONT_FACES = {
  [Fonts.thin]: Roboto_100Thin,
  [Fonts.regular]: Roboto_400Regular,
  [Fonts.bold]: Roboto_700Bold,
} as const;
