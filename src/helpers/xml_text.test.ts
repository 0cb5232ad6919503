/*
 * Checks how the bytes of an XML answer become text when the encoding may come from a byte order
 * mark, the XML declaration or the charset passed in. Small helpers build the byte samples, and
 * decode pushes them through a fresh decoder in pieces before it calls end. The cases fix the
 * order of precedence: a mark outranks the declaration, the declaration outranks the charset, and
 * UTF-8 is used when nothing is given.
 */
import { xmlChunkDecoder } from './xml_text';

const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const join = (...parts: ArrayLike<number>[]) => Uint8Array.from(parts.flatMap((part) => Array.from(part)));
const utf16 = (text: string, bigEndian: boolean) =>
  Uint8Array.from(
    [...text].flatMap((char) => {
      // Holds for characters of one UTF-16 unit; a surrogate pair would lose its second half. П
      // (U+041F) gives 1f 04 little-endian and 04 1f big-endian.
      const code = char.charCodeAt(0);
      return bigEndian ? [code >> 8, code & 0xff] : [code & 0xff, code >> 8];
    }),
  );

/** The text of `bytes` handed over in pieces of `size` bytes. */
function decode(bytes: Uint8Array, charset: string | null, size: number): string {
  const decoder = xmlChunkDecoder(charset, () => undefined);
  let text = '';
  // subarray stops at the end of the bytes, so the last piece may be shorter than size.
  for (let at = 0; at < bytes.length; at += size) text += decoder.push(bytes.subarray(at, at + size));
  return text + decoder.end();
}

const declared = (encoding: string) => `<?xml version="1.0" encoding="${encoding}"?>`;
// "Привет" in windows-1251, "été" in ISO-8859-1.
const CYRILLIC = [0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2];
const LATIN = [0xe9, 0x74, 0xe9];
const UTF8_CYRILLIC = Array.from(new TextEncoder().encode('Привет'));

describe('the encoding of an XML answer', () => {
  it.each<[string, Uint8Array, string | null, string]>([
    ['the declaration, no charset', join(ascii(declared('windows-1251') + '<tv>'), CYRILLIC), null, 'Привет'],
    [
      'the declaration in single quotes',
      join(ascii(`<?xml version='1.0' encoding='ISO-8859-1'?><tv>`), LATIN),
      null,
      'été',
    ],
    [
      'the declaration over the charset',
      join(ascii(declared('windows-1251') + '<tv>'), CYRILLIC),
      'utf-8',
      'Привет',
    ],
    [
      'the charset without a declared encoding',
      join(ascii('<?xml version="1.0"?><tv>'), LATIN),
      'iso-8859-1',
      'été',
    ],
    ['UTF-8 without either', join(ascii('<tv>'), UTF8_CYRILLIC), null, 'Привет'],
    [
      'a byte order mark over the declaration',
      join([0xef, 0xbb, 0xbf], ascii(declared('windows-1251') + '<tv>'), UTF8_CYRILLIC),
      null,
      'Привет',
    ],
    ['UTF-16 little-endian without a mark', utf16(declared('UTF-16') + '<tv>Привет', false), null, 'Привет'],
    ['UTF-16 big-endian without a mark', utf16(declared('UTF-16') + '<tv>Привет', true), null, 'Привет'],
    ['UTF-16 with a mark', join([0xff, 0xfe], utf16('<tv>Привет', false)), null, 'Привет'],
  ])('%s', (_case, bytes, charset, letters) => {
    // Pieces of one byte cut the mark, the declaration and every multi-byte character; 4096 hands
    // each sample over whole.
    for (const size of [1, 3, 4096]) {
      const text = decode(bytes, charset, size);
      expect(text.endsWith(`<tv>${letters}`)).toBe(true);
      // A byte order mark left in the text would stand before the first "<".
      expect(text.startsWith('<')).toBe(true);
    }
  });

  it('an encoding this engine does not know is read as UTF-8, and told', () => {
    const told: string[] = [];
    const decoder = xmlChunkDecoder(null, (label) => told.push(label));
    const text = decoder.push(join(ascii(declared('x-klingon') + '<tv>'), UTF8_CYRILLIC)) + decoder.end();
    expect(text.endsWith('<tv>Привет')).toBe(true);
    // One entry exactly: the label is told once, not again for later bytes or at the end.
    expect(told).toEqual(['x-klingon']);
  });
});

it('windows-1251 is read as the Encoding Standard reads it, on engines without it too', () => {
  // Each byte value once, in order, so the whole code page is compared.
  const bytes = Uint8Array.from({ length: 256 }, (_, byte) => byte);
  // Node's own decoder, whatever the test environment puts in its place.
  const { TextDecoder: NodeDecoder } = jest.requireActual<typeof import('util')>('util');
  const decoder = xmlChunkDecoder('windows-1251', () => undefined);
  expect(decoder.push(bytes) + decoder.end()).toBe(new NodeDecoder('windows-1251').decode(bytes));
});
