/** What a path segment may hold as it is (RFC 3986 pchar): unreserved marks, sub-delimiters, ":" and "@". */
const SEGMENT_CHARACTER = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;
/** The UTF-8 form of U+FFFD, written for a lone surrogate, which has no UTF-8 form of its own. */
const REPLACEMENT = '%EF%BF%BD';

/**
 * Percent-encodes a text as one URL path segment: every character that would change the address ("/",
 * "?", "#", "%", spaces, anything outside ASCII) becomes UTF-8 %XX, everything else stays, so an ordinary
 * user name or password reads as it did unencoded. (A whole segment of "." or ".." cannot be sent in any
 * form: URL parsers take "%2E" for a dot there and drop the segment.)
 */
export function encodePathSegment(value: string): string {
  let out = '';
  for (const character of value) {
    if (SEGMENT_CHARACTER.test(character)) {
      out += character;
      continue;
    }
    try {
      out += encodeURIComponent(character);
    } catch {
      out += REPLACEMENT;
    }
  }
  return out;
}
