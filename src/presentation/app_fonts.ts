// The faces of the theme's text and of the icons. Each text face is a family of its own, so a style asks
// for a weight through its family: a weight without its face is drawn in the nearest loaded one (the thin
// card values came out regular). The splash and the login form draw regular and bold text only, and the
// root waits for those two alone; the thin face and the icons' faces load with the first icon drawn
// (later_faces.ts). The icon faces hold only the glyphs the app draws (tools/make_fonts.ts), under the
// names the icon component asks for. The web build has the text faces as WOFF2 (app_fonts.web.ts).

import { Roboto_100Thin, Roboto_400Regular, Roboto_700Bold } from '@expo-google-fonts/roboto';

import { Fonts } from '../helpers/themes';
import { ICON_FACE_REGULAR, ICON_FACE_SOLID } from './icon_faces';

export const FIRST_FACES = {
  [Fonts.regular]: Roboto_400Regular,
  [Fonts.bold]: Roboto_700Bold,
} as const;

export const LATER_FACES = {
  [Fonts.thin]: Roboto_100Thin,
  [ICON_FACE_SOLID]: require('../../assets/fonts/icons_solid.ttf') as number,
  [ICON_FACE_REGULAR]: require('../../assets/fonts/icons_regular.ttf') as number,
} as const;
