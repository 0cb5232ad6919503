import { cueTextAt, decodeSubtitleBytes, parseSubtitles } from './subtitle_file';

const bytes = (...values: number[]) => Uint8Array.from(values);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('decodeSubtitleBytes', () => {
  it.each([
    ['UTF-8 without a mark', bytes(0x43, 0x61, 0x66, 0xc3, 0xa9), 'Café'],
    ['UTF-8 with its mark', bytes(0xef, 0xbb, 0xbf, 0xc3, 0xbc), 'ü'],
    ['UTF-16 little-endian by its mark', bytes(0xff, 0xfe, 0x41, 0x00, 0x1f, 0x04), 'AП'],
    ['UTF-16 big-endian by its mark', bytes(0xfe, 0xff, 0x00, 0x41, 0x04, 0x1f), 'AП'],
    ['windows-1252 when not UTF-8', bytes(0x43, 0x61, 0x66, 0xe9, 0x20, 0x80, 0x93, 0x94), 'Café €“”'],
    ['an overlong UTF-8 form as windows-1252', bytes(0xc0, 0xaf), 'À¯'],
  ])('%s', (_case, input, text) => {
    expect(decodeSubtitleBytes(input)).toBe(text);
  });
});

describe('parseSubtitles', () => {
  const SRT =
    '\uFEFF1\r\n00:00:01,000 --> 00:00:03,500\r\n<i>Hello</i>\r\nthere\r\n\r\n' +
    '2\r\n00:00:02.250 --> 00:00:04,000\r\nOverlapping\r\n\r\n' +
    '3\r\n01:02:03,4 --> 01:02:05,000 X1:0\r\nAn hour in\r\n';

  it('reads SRT with a mark, CRLF, commas or dots, short decimals and a cue past an hour', () => {
    expect(parseSubtitles(SRT)).toEqual([
      { startMs: 1000, endMs: 3500, text: 'Hello\nthere' },
      { startMs: 2250, endMs: 4000, text: 'Overlapping' },
      { startMs: 3_723_400, endMs: 3_725_000, text: 'An hour in' },
    ]);
  });

  it('reads WebVTT, whose hours may be left out and whose cues may carry ids and settings', () => {
    const vtt =
      'WEBVTT\n\nNOTE a note\n\nintro\n00:05.000 --> 00:07.000 line:90%\n<v Anna>Hi</v>\n\n00:00:08.000 --> 00:00:09.000\nBye\n';
    expect(parseSubtitles(vtt)).toEqual([
      { startMs: 5000, endMs: 7000, text: 'Hi' },
      { startMs: 8000, endMs: 9000, text: 'Bye' },
    ]);
  });

  it.each([
    ['a text file', 'Dear viewer,\nthis is a letter.'],
    ['an empty file', ''],
    ['cues that end before they start', '1\n00:00:05,000 --> 00:00:04,000\nBack\n'],
    ['bytes of a picture read as text', String.fromCharCode(...ascii('\x89PNG\r\n\x1a\n'))],
  ])('finds no cues in %s', (_case, text) => {
    expect(parseSubtitles(text)).toBeNull();
  });
});

describe('cueTextAt', () => {
  const cues = parseSubtitles(
    '1\n00:00:01,000 --> 00:00:03,500\nOne\n\n2\n00:00:02,000 --> 00:00:04,000\nTwo\n',
  )!;
  it.each([
    [999, 0, null],
    [1000, 0, 'One'],
    [2500, 0, 'One\nTwo'], // overlapping: both, the earlier above
    [3500, 0, 'Two'],
    [4000, 0, null],
    [1400, 500, null], // shown half a second later
    [1500, 500, 'One'],
    [600, -500, 'One'], // shown half a second earlier
  ])('at %i ms with a shift of %i ms: %s', (position, shift, text) => {
    expect(cueTextAt(cues, position, shift)).toBe(text);
  });
});
