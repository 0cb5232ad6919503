// Subtitles from a typed address: the bytes and the name the list shows them by, or what the viewer is told
// instead. Nothing said or logged holds the address: it may carry a token or a password.

import { debugPrint, failureText } from '../../../platform/log';
import { HttpAnswerTooLargeError, HttpStatusError, httpClient } from '../../../repository/api/api';
import { fetchSubtitleBytes } from '../../../repository/api/subtitle_fetch';
import { isLoadableAddress } from '../common/loadable_address';
import { NOT_SUBTITLES } from './track_menu';

export const LOADING_SUBTITLES = 'Loading subtitles…';
export const NOT_AN_ADDRESS = 'That is not a web address (http:// or https://)';
export const NO_ANSWER = 'Could not load the subtitles: no answer from that address';
export const refusedText = (status: number) => `Could not load the subtitles: the server answered ${status}`;
/** The name of subtitles whose address names no file. */
export const WEB_SUBTITLES = 'Subtitles from the web';

/** The file name the address ends in ("film.en.srt"), without its query; a fallback where it names none. */
export function subtitleAddressName(address: string): string {
  const path = address.trim().split(/[?#]/, 1)[0];
  const last =
    path
      .slice(path.indexOf('//') + 2)
      .split('/')
      .slice(1)
      .pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // Left as written.
  }
  return name.trim() === '' ? WEB_SUBTITLES : name.trim();
}

export async function loadSubtitleAddress(
  address: string,
): Promise<{ name: string; bytes: Uint8Array } | { problem: string }> {
  if (!isLoadableAddress(address)) return { problem: NOT_AN_ADDRESS };
  try {
    const bytes = await fetchSubtitleBytes(httpClient(), address);
    return { name: subtitleAddressName(address), bytes };
  } catch (error) {
    debugPrint(`Subtitles from an address not loaded: ${failureText(error)}`);
    // Far larger than any subtitle file: not one.
    if (error instanceof HttpAnswerTooLargeError) return { problem: NOT_SUBTITLES };
    if (error instanceof HttpStatusError) return { problem: refusedText(error.status) };
    return { problem: NO_ANSWER };
  }
}
