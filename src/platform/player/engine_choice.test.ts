/*
 * Covers the two steps of choosing a playback engine. routeForUrl decides from the address alone,
 * giving either an engine or a request to probe with an engine to fall back on; engineFromProbe
 * then decides from a content type and the first bytes, or returns null when neither tells.
 */
import { engineFromProbe, routeForUrl } from './engine_choice';

const text = (value: string) => new TextEncoder().encode(value);

/**
 * Zeroed packets with only the transport stream sync byte 0x47 set, `offset` bytes into each.
 * tsPackets(3) sets bytes 0, 188 and 376; tsPackets(2, 192, 4) sets 4 and 196, as in packets with
 * a four-byte timestamp in front.
 */
function tsPackets(count: number, packetSize = 188, offset = 0): Uint8Array {
  const bytes = new Uint8Array(count * packetSize);
  for (let i = 0; i < count; i++) bytes[i * packetSize + offset] = 0x47;
  return bytes;
}

describe('routeForUrl', () => {
  // The extension counts in either case and with a query or fragment after it. An .avi address is
  // probed like one without an extension, but falls back to native instead of mpegts.
  it.each([
    ['http://p.example:8080/demo/pw/1001', { probe: true, fallback: 'mpegts' }],
    ['http://p.example:8080/demo/pw/1001.ts', { probe: true, fallback: 'mpegts' }],
    ['http://p.example:8080/demo/pw/1001.m3u8', { engine: 'hls' }],
    ['http://p.example/live/demo/pw/1001.M3U8?token=abc', { engine: 'hls' }],
    ['http://p.example/movie/demo/pw/55.mp4', { engine: 'native' }],
    ['http://p.example/series/demo/pw/77.mkv', { engine: 'native' }],
    ['http://p.example/movie/demo/pw/55.webm#t=10', { engine: 'native' }],
    ['http://p.example/movie/demo/pw/55.mov', { engine: 'native' }],
    ['http://p.example/movie/demo/pw/55.avi', { probe: true, fallback: 'native' }],
    // A dot in the password is not an extension: only the last segment counts.
    ['http://p.example/demo/p.m3u8/1001', { probe: true, fallback: 'mpegts' }],
    // Nor is a ".mp4" in the query string.
    ['http://p.example/demo/pw/1001?file=a.mp4', { probe: true, fallback: 'mpegts' }],
    // A channel read without a stream id plays ".../null".
    ['http://p.example/demo/pw/null', { probe: true, fallback: 'mpegts' }],
  ])('%s', (url, route) => {
    expect(routeForUrl(url)).toEqual(route);
  });
});

describe('engineFromProbe', () => {
  // Bytes outweigh the label: a playlist sent as video/mp2t is still hls. The label decides in the
  // rows with no bytes, whatever its case and with parameters such as "; charset=binary" ignored.
  it.each([
    [
      'a playlist labelled as one',
      'application/vnd.apple.mpegurl',
      text('#EXTM3U\n#EXT-X-VERSION:3\n'),
      'hls',
    ],
    ['a playlist labelled octet-stream', 'application/octet-stream', text('#EXTM3U\n'), 'hls'],
    ['a playlist with BOM and blank line', 'text/plain', text('\ufeff\r\n#EXTM3U\n'), 'hls'],
    ['a playlist mislabelled video/mp2t', 'video/mp2t', text('#EXTM3U\n'), 'hls'],
    ['TS packets labelled octet-stream', 'application/octet-stream', tsPackets(3), 'mpegts'],
    ['TS packets without a label', null, tsPackets(2), 'mpegts'],
    ['timestamped 192-byte TS packets', null, tsPackets(2, 192, 4), 'mpegts'],
    ['an MP4 file', 'application/octet-stream', text('\0\0\0\x20ftypisom'), 'native'],
    ['a Matroska file', null, new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x01]), 'native'],
    ['no bytes yet, TS by its label', 'video/MP2T; charset=binary', new Uint8Array(0), 'mpegts'],
    ['no bytes yet, HLS by its label', 'Application/X-MpegURL', new Uint8Array(0), 'hls'],
    ['no bytes yet, MP4 by its label', 'video/mp4', new Uint8Array(0), 'native'],
  ])('%s', (_case, contentType, bytes, engine) => {
    expect(engineFromProbe(contentType, bytes)).toBe(engine);
  });

  // One 0x47 proves nothing, as it is also the letter "G". In the 400-byte row the places where a
  // second sync byte would stand, such as 188, hold zero, so the answer is null.
  it.each([
    ['an HTML error page', 'text/html', text('<html><body>Forbidden</body></html>')],
    [
      'a "G" that is not followed by a second sync byte',
      null,
      Object.assign(new Uint8Array(400), { 0: 0x47 }),
    ],
    ['nothing at all', null, new Uint8Array(0)],
    ['an unknown label without bytes', 'application/octet-stream', new Uint8Array(0)],
  ])('cannot tell from %s', (_case, contentType, bytes) => {
    expect(engineFromProbe(contentType, bytes)).toBeNull();
  });
});
