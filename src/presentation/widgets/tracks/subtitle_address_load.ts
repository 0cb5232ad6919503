// What the track list says while subtitles from an address load, or when they could not be had.

import { loadSubtitleAddress, type SubtitleAddressFailure } from '../../../logic/tracks/subtitle_address';
import { NOT_SUBTITLES } from './track_menu';

/**
 * Shown through the same `problem` state as the failures, so a failure text replaces it and
 * subtitles that parse clear it.
 */
export const LOADING_SUBTITLES = 'Loading subtitles…';
export const NOT_AN_ADDRESS = 'That is not a web address (http:// or https://)';
export const NO_ANSWER = 'Could not load the subtitles: no answer from that address';
export const refusedText = (status: number) => `Could not load the subtitles: the server answered ${status}`;

function problemText(failure: SubtitleAddressFailure): string {
  switch (failure.failure) {
    case 'not-an-address':
      return NOT_AN_ADDRESS;
    // Shares the text that a loaded file gets when it does not parse as subtitles.
    case 'too-large':
      return NOT_SUBTITLES;
    case 'refused':
      return refusedText(failure.status);
    case 'no-answer':
      return NO_ANSWER;
  }
}

/**
 * A failure from loadSubtitleAddress is returned as a `problem` text, which the caller tells apart
 * by that key; a success passes through unchanged.
 */
export async function loadSubtitleFromAddress(
  address: string,
): Promise<{ name: string; bytes: Uint8Array } | { problem: string }> {
  const loaded = await loadSubtitleAddress(address);
  return 'failure' in loaded ? { problem: problemText(loaded) } : loaded;
}
