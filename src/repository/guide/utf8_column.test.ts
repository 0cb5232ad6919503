/*
 * Checks the hand-written UTF-8 loop and the column built on it against the platform's
 * `TextEncoder`, which serves as the reference for bytes and sizes. The loop is called directly
 * because `push` may choose a native encoder instead.
 */
import { Utf8Column, writeUtf8 } from './utf8_column';

const encoder = new TextEncoder();

describe('writeUtf8', () => {
  it.each([
    ['plain', 'Journal 20:00'],
    ['two-byte letters', 'Čaj o páté, Ñandú, Smörgåsbord'],
    ['three-byte letters', 'Nachrichten – „Élysée“ 東京'],
    ['a pair of surrogates', 'Live 😀 🎬'],
    ['a lone high surrogate, at the end', 'cut \ud83d'],
    ['a lone high surrogate before a letter', 'cut \ud83dx'],
    ['a lone low surrogate', 'odd \ude00 one'],
    ['the edges of each width', '\u007f\u0080\u07ff\u0800\uffff\ud800\udc00\udbff\udfff'],
  ])('writes %s as the engine’s encoder does', (_, text) => {
    // Three bytes per UTF-16 unit is the worst case. Writing from 2 also proves that the returned
    // end is a position in the buffer, not a length.
    const into = new Uint8Array(text.length * 3 + 2);
    const end = writeUtf8(text, into, 2);
    expect([...into.subarray(2, end)]).toEqual([...encoder.encode(text)]);
  });
});

describe('Utf8Column', () => {
  it.each([0, 1, 200])(
    'gives back every text, made with %i bytes at first, whatever it grows to',
    (first) => {
      const column = new Utf8Column(first);
      // Every seventh text is empty, the first included, so equal neighbouring offsets must still
      // read back as ''.
      const texts = Array.from({ length: 300 }, (_, i) =>
        i % 7 === 0 ? '' : `Folge ${i}: Über den Wolken 😀`,
      );
      for (const text of texts) column.push(text);
      // Popping must also give back the bytes, or 'last' would leave a gap and the size would be
      // too large.
      column.pop();
      column.push('last');
      column.trim();
      const expected = [...texts.slice(0, -1), 'last'];
      expect(expected.map((_, i) => column.at(i))).toEqual(expected);
      expect(column.size).toBe(expected.reduce((sum, text) => sum + encoder.encode(text).length, 0));
    },
  );
});
