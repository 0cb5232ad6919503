/** @jest-environment node */
import { openStream } from './stream_opener';

const URL = 'http://127.0.0.1:8090/demo/pw/1001';
/**
 * é and € are encoded differently in each charset used here, so decoding with the wrong one
 * changes the text and fails the comparison.
 */
const PLAYLIST = '#EXTM3U\n#EXTINF:-1,Télé Café €\nsegments/été 1.ts\n';

const utf16le = (text: string) => Uint8Array.from([0xff, 0xfe, ...Buffer.from(text, 'utf16le')]);
const utf16be = (text: string) => {
  // Buffer writes only little-endian, so the two bytes of each unit are swapped: even positions
  // take the byte after, odd ones the byte before. '#' goes from 23 00 to 00 23.
  const le = Buffer.from(text, 'utf16le');
  return Uint8Array.from([0xfe, 0xff, ...le.map((_, i) => le[i % 2 === 0 ? i + 1 : i - 1])]);
};
/** windows-1252, as browsers read a page labelled iso-8859-1: é is 0xE9, € is 0x80. */
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => (c === '€' ? 0x80 : c.charCodeAt(0))));
const utf8 = (text: string) => new TextEncoder().encode(text);

async function playlistText(contentType: string, bytes: Uint8Array, pieces = 1) {
  // Rounded up, so the size is at least 1 for a non-empty playlist; with as many pieces as bytes,
  // every chunk is a single byte.
  const size = Math.ceil(bytes.length / pieces);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Cut at odd places, so a two-byte unit or a mark is split between chunks.
      for (let at = 0; at < bytes.length; at += size) controller.enqueue(bytes.slice(at, at + size));
      controller.close();
    },
  });
  const fetchFn = (async () =>
    new Response(body, { headers: { 'Content-Type': contentType } })) as typeof fetch;
  const outcome = await openStream(URL, {
    fetchFn,
    signal: new AbortController().signal,
    fallback: 'mpegts',
  });
  if (outcome.kind !== 'opened') throw new Error(`not opened: ${outcome.kind}`);
  // Returns the whole playlist, including what openStream already read to tell its kind, since the
  // body replays those chunks first. The limit is 1,048,576 bytes.
  const text = await outcome.stream.body!.text(1 << 20);
  outcome.stream.close();
  return { engine: outcome.stream.engine, text };
}

describe('a playlist the player reads itself', () => {
  it.each([
    ['UTF-16 little-endian with its mark and no charset', 'application/vnd.apple.mpegurl', utf16le(PLAYLIST)],
    ['UTF-16 big-endian with its mark, labelled UTF-8', 'text/plain; charset=utf-8', utf16be(PLAYLIST)],
    ['latin-1 as declared', 'audio/x-mpegurl; charset=ISO-8859-1', latin1(PLAYLIST)],
    [
      'UTF-8 with its mark, labelled latin-1',
      'audio/x-mpegurl; charset=iso-8859-1',
      utf8(`\ufeff${PLAYLIST}`),
    ],
    ['UTF-8 without a charset', 'application/x-mpegurl', utf8(PLAYLIST)],
  ])('is read as %s, whole or in pieces, and played as HLS', async (_case, contentType, bytes) => {
    // The same text must come out however the bytes are cut, and without its byte order mark, as
    // PLAYLIST has none. One-byte chunks split every mark and every multi-byte character, so the
    // decoder has to carry state from chunk to chunk.
    for (const pieces of [1, 7, bytes.length]) {
      await expect(playlistText(contentType, bytes, pieces)).resolves.toEqual({
        engine: 'hls',
        text: PLAYLIST,
      });
    }
  });

  it('in a charset this device cannot decode is read as UTF-8, with a debug line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { text } = await playlistText('application/x-mpegurl; charset=x-klingon', utf8(PLAYLIST));
      expect(text).toBe(PLAYLIST);
      // Compares the full list of logged lines, so a warning repeated for each chunk would fail
      // too.
      expect(log.mock.calls.map((call) => call[0])).toEqual([
        'Playlist in charset x-klingon, which cannot be decoded here, read as UTF-8',
      ]);
    } finally {
      log.mockRestore();
    }
  });
});
