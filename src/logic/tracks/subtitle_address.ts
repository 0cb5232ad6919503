// Subtitles from a typed address: the bytes and the name the list shows them by, or why there are none.
// Nothing logged holds the address: it may carry a token or a password.

import { debugPrint, failureText } from '../../platform/log';
import { HttpAnswerTooLargeError, HttpClient, HttpStatusError, httpClient } from '../../repository/api/api';
import { fetchSubtitleBytes, isWebAddress } from '../../repository/api/subtitle_fetch';

export type SubtitleAddressFailure =
  | { failure: 'not-an-address' }
  /** Far larger than any subtitle file: not one. */
  | { failure: 'too-large' }
  | { failure: 'refused'; status: number }
  /** No answer, a broken one, or (on the web) one the page may not read. */
  | { failure: 'no-answer' };

export type SubtitleAddressResult = { name: string; bytes: Uint8Array } | SubtitleAddressFailure;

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
  client: HttpClient = httpClient(),
): Promise<SubtitleAddressResult> {
  if (!isWebAddress(address)) return { failure: 'not-an-address' };
  try {
    const bytes = await fetchSubtitleBytes(client, address);
    return { name: subtitleAddressName(address), bytes };
  } catch (error) {
    debugPrint(`Subtitles from an address not loaded: ${failureText(error)}`);
    if (error instanceof HttpAnswerTooLargeError) return { failure: 'too-large' };
    if (error instanceof HttpStatusError) return { failure: 'refused', status: error.status };
    return { failure: 'no-answer' };
  }
}
