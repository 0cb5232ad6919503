// Loads the faces the first screens do not need (the thin text face, the icons'), once, when the first
// icon is drawn.

import { loadAsync } from 'expo-font';

import { debugPrint, failureText } from '../platform/log';
import { LATER_FACES } from './app_fonts';

let started = false;

/** Starts loading the later faces, the first time only. */
export function startLaterFaces(): void {
  if (started) return;
  started = true;
  loadAsync(LATER_FACES).catch((error: unknown) =>
    debugPrint(`Fonts: the thin and icon faces did not load: ${failureText(error)}`),
  );
}
