// Whether a guide answer's texts are base64, decided once for the whole answer. Most panels send every
// title and description as base64 of UTF-8, others send them all as plain text; a short plain title can
// read as base64 by chance ("UFC", "WWE"), so one title alone proves nothing.

import { base64Utf8OrAsIs } from '../guide/base64_text';

// As an encoder writes it: whole groups of four, padded, line breaks at most between them.
const BASE64_FORM = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

function isBase64Text(text: string): boolean {
  const joined = text.replace(/\r?\n/g, '');
  return joined !== '' && BASE64_FORM.test(joined) && base64Utf8OrAsIs(text) !== text;
}

/**
 * How to read the texts of one answer: decoded when every one that is not empty is base64 of printable
 * UTF-8, as sent otherwise.
 */
export function answerTextReader(texts: readonly string[]): (text: string) => string {
  const given = texts.filter((text) => text !== '');
  if (given.length === 0 || !given.every(isBase64Text)) return (text) => text;
  return base64Utf8OrAsIs;
}
