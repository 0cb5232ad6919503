// Subtitles from an address the viewer typed: the file's bytes as they came, for the subtitle reader to
// tell their character set (a declared charset is often wrong for SRT files, which is why it is not used).
// The request goes through the one HTTP client, with its time limits, and stops at a subtitle file's size.

import { type HttpClient, HttpRequestError } from './api';

/** Subtitle files are small; anything far larger is not one, and is not read into memory. */
export const SUBTITLE_BYTE_LIMIT = 10 * 1024 * 1024;

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]/i;

/** An http(s) address with a host: the only kind fetched (no file:, content: or data: reading). */
export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address.trim());
}

/**
 * The body at `address`. Fails as the client's requests do (HttpStatusError, HttpRequestError,
 * HttpTimeoutError, HttpAnswerTooLargeError past SUBTITLE_BYTE_LIMIT); an address that is not http(s)
 * fails at once without a request.
 */
export async function fetchSubtitleBytes(
  client: HttpClient,
  address: string,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const url = address.trim();
  if (!isWebAddress(url)) throw new HttpRequestError('not a web address');
  const parts: Uint8Array[] = [];
  let total = 0;
  await client.getStreamed(url, [], () => ({ write: () => undefined }), signal, {
    maxBytes: SUBTITLE_BYTE_LIMIT,
    // The bytes themselves are kept; no text is made here.
    decoderFor: () => ({
      push: (bytes) => {
        parts.push(bytes.slice());
        total += bytes.length;
        return '';
      },
      end: () => '',
    }),
  });
  const whole = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}
