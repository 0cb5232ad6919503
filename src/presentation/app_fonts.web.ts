// The faces of app_fonts.ts for the web build: the text faces as WOFF2, less than half the bytes of
// their TTF files (tools/make_fonts.ts makes them).

// WOFF2 files are assets (metro.config.js adds them), a kind the lint's list of asset files lacks.
/* eslint-disable @typescript-eslint/no-require-imports */

import { Fonts } from '../helpers/themes';
import { ICON_FACE_REGULAR, ICON_FACE_SOLID } from './icon_faces';

export const FIRST_FACES = {
  [Fonts.regular]: require('../../assets/fonts/roboto_400regular.woff2') as number,
  [Fonts.bold]: require('../../assets/fonts/roboto_700bold.woff2') as number,
} as const;

export const LATER_FACES = {
  [Fonts.thin]: require('../../assets/fonts/roboto_100thin.woff2') as number,
  [ICON_FACE_SOLID]: require('../../assets/fonts/icons_solid.ttf') as number,
  [ICON_FACE_REGULAR]: require('../../assets/fonts/icons_regular.ttf') as number,
} as const;
