/*
 * Checks the two ways a stream's kind is found: from its URL alone, and from a probe's content
 * type and first characters.
 */
import { nativeKindForUrl, nativeKindFromProbe } from './native_stream_kind';

/**
 * A sync byte, three more header bytes and 12 zeros: 16 characters, as many as the probe hands
 * over.
 */
const TS_PACKET = String.fromCharCode(0x47, 0x40, 0x11, 0x10) + '\u0000'.repeat(12);

describe('nativeKindForUrl', () => {
  // The dot in the query's token must not pass for an extension, and case must not matter.
  it.each([
    ['http://h:1/demo/pw/1001', 'probe'],
    ['http://h:1/live/demo/pw/1001?token=a.b', 'probe'],
    ['http://h:1/demo/pw/1001.m3u8', 'hls'],
    ['http://h:1/demo/pw/1001.M3U8?x=1', 'hls'],
    ['http://h:1/demo/pw/1001.ts', 'auto'],
    ['http://h:1/movie/demo/pw/7.mp4', 'auto'],
    ['http://h:1/series/demo/pw/8.mkv', 'auto'],
  ])('%s → %s', (url, kind) => {
    expect(nativeKindForUrl(url)).toBe(kind);
  });
});

describe('nativeKindFromProbe', () => {
  // Where label and bytes disagree, the bytes decide; an empty head falls back to the label.
  it.each([
    ['a playlist however it is labelled', 'video/mp2t', '#EXTM3U\n#EXT-X-VERSION:3\n', 'hls'],
    ['a playlist after a byte-order mark and a blank line', null, '\u00ef\u00bb\u00bf\r\n#EXTM3U\n', 'hls'],
    ['transport-stream bytes labelled as a playlist', 'application/vnd.apple.mpegurl', TS_PACKET, 'auto'],
    ['a playlist header with no body yet', 'application/x-mpegURL; charset=utf-8', '', 'hls'],
    ['an MPEG-TS header with no body yet', 'video/mp2t', '', 'auto'],
    ['nothing that tells', 'application/octet-stream', 'garbage bytes', null],
    ['nothing at all', null, '', null],
  ])('%s', (_case, contentType, head, kind) => {
    expect(nativeKindFromProbe(contentType, head)).toBe(kind);
  });
});
