/**
 * @jest-environment ./test/time_zone.jest-env.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import {
  catchupDays,
  catchupForm,
  catchupUrl,
  type CatchupEntry,
  type CatchupHeader,
} from './playlist_catchup';
import { readPlaylistText } from './m3u_reader';

// A programme that began at 22:00 UTC on 31 August 2025 (18:00 in New York, summer time) for 95 minutes,
// asked for a little later.
const PROGRAMME = { start: 1756677600, end: 1756677600 + 95 * 60 };
/**
 * This is 12400 seconds after the start, or 21:26:40 in New York, which gives the {offset} of
 * 12400 and the {lutc:HMS} of 212640 below.
 */
const NOW = 1756690000;
/**
 * Blank strings and -1 count as not given, so with this header the entry alone decides the result.
 */
const NO_HEADER: CatchupHeader = { catchup: '', catchupDays: -1, catchupSource: '' };

/**
 * With tvgRec and timeshift at -1, only `days` gives the entry a day count. It matters where
 * neither form nor template is given: it must then be above 0 for a panel address to count as xc.
 */
function entry(url: string, catchup: string, catchupSource = '', days = 3): CatchupEntry {
  return { url, catchup, catchupSource, catchupDays: days, tvgRec: -1, timeshift: -1 };
}

// Expected texts such as 18-00-00 hold only on a clock four hours behind UTC. If the zone setting
// did not take effect, this test would show it apart from the address code.
it('runs in the zone of the worked example', () => {
  expect(new Date(PROGRAMME.start * 1000).getHours()).toBe(18);
});

describe('the catch-up address of each form', () => {
  // The length is 5700 seconds, or 95 minutes (5700 / 60). The Flussonic rows turn on the last
  // path segment: a .m3u8 name gives its stem to the recording, `mpegts` is dropped, and a plain
  // `ch1` stays as the channel with `index` under it.
  it.each([
    [
      'default, the date on the device clock',
      entry(
        'http://tv.example/ch1.m3u8',
        'default',
        'http://arch.example/ch1/{Y}/{m}/{d}/{H}-{M}-{S}.m3u8?from={utc}&to={utcend}',
      ),
      'http://arch.example/ch1/2025/08/31/18-00-00.m3u8?from=1756677600&to=1756683300',
    ],
    [
      'default, the dollar forms and lengths',
      entry(
        'http://tv.example/ch1.m3u8',
        'default',
        'http://tv.example/a?s=${start}&e=${end}&n=${now}&d={duration}&m={duration:60}&o={offset}',
      ),
      'http://tv.example/a?s=1756677600&e=1756683300&n=1756690000&d=5700&m=95&o=12400',
    ],
    [
      'default, the format forms',
      entry(
        'http://tv.example/ch1.m3u8',
        'default',
        'http://tv.example/{utc:YmdHMS}/${start:Y-m-d H:M:S}/{utcend:H.M}/{lutc:HMS}.ts',
      ),
      'http://tv.example/20250831180000/2025-08-31%2018:00:00/19.35/212640.ts',
    ],
    [
      'default, a template relative to the entry',
      entry('http://tv.example/live/ch1/index.m3u8', 'default', '../archive/{utc}-{duration}.m3u8'),
      'http://tv.example/live/archive/1756677600-5700.m3u8',
    ],
    [
      'append, to an address with a query',
      entry('http://tv.example/live/ch1.m3u8?token=abc', 'append', '?utc={utc}&lutc={lutc}'),
      'http://tv.example/live/ch1.m3u8?token=abc&utc=1756677600&lutc=1756690000',
    ],
    [
      'append, a path',
      entry('http://tv.example/live/ch1', 'append', '/archive-{utc}-{duration}.m3u8'),
      'http://tv.example/live/ch1/archive-1756677600-5700.m3u8',
    ],
    [
      'shift',
      entry('http://tv.example/ch1/index.m3u8', 'shift'),
      'http://tv.example/ch1/index.m3u8?utc=1756677600&lutc=1756690000',
    ],
    [
      'flussonic, HLS',
      entry('http://fl.example/ch1/index.m3u8?token=t', 'flussonic'),
      'http://fl.example/ch1/index-1756677600-5700.m3u8?token=t',
    ],
    [
      'fs, HLS of another name',
      entry('http://fl.example/ch1/video.m3u8', 'fs'),
      'http://fl.example/ch1/video-1756677600-5700.m3u8',
    ],
    [
      'flussonic, MPEG-TS',
      entry('http://fl.example/ch1/mpegts?token=t', 'flussonic'),
      'http://fl.example/ch1/timeshift_abs-1756677600.ts?token=t',
    ],
    [
      'flussonic-hls, a bare channel',
      entry('http://fl.example/ch1', 'flussonic-hls'),
      'http://fl.example/ch1/index-1756677600-5700.m3u8',
    ],
    [
      'xc, the panel timeshift form on the device clock',
      entry('http://panel.example:8080/live/anna/s3cret/42.ts', 'xc'),
      'http://panel.example:8080/timeshift/anna/s3cret/95/2025-08-31:18-00/42.ts',
    ],
    [
      'xc found from the panel address and days alone',
      entry('http://panel.example:8080/anna/s3cret/42', ''),
      'http://panel.example:8080/timeshift/anna/s3cret/95/2025-08-31:18-00/42.ts',
    ],
  ])('%s', (_, forEntry, url) => {
    // No clock is passed, so dates use the device's. `now` is fixed because its default reads the
    // current time, which would change {lutc} and {offset} between runs.
    expect(catchupUrl(forEntry, NO_HEADER, PROGRAMME, { now: NOW })).toBe(url);
  });
});

describe('which form and days apply', () => {
  it('takes the entry own attributes over the header', () => {
    // The playlist itself serves as the header below, since it hands on the catch-up fields of its
    // #EXTM3U line.
    const playlist = readPlaylistText(
      [
        '#EXTM3U catchup="shift" catchup-days="7" catchup-source="?h={utc}"',
        '#EXTINF:-1 catchup="append" catchup-source="?e={utc}" catchup-days="2",Own',
        'http://tv.example/1.m3u8',
        '#EXTINF:-1 tvg-rec="4",Header',
        'http://tv.example/2.m3u8',
      ].join('\n'),
      null,
    );
    const [own, header] = [playlist.entry(0), playlist.entry(1)];
    expect([catchupForm(own, playlist), catchupDays(own, playlist)]).toEqual(['append', 2]);
    // This entry has no catchup-days, so its tvg-rec of 4 is reached before the header's 7.
    expect([catchupForm(header, playlist), catchupDays(header, playlist)]).toEqual(['shift', 4]);
    expect(catchupUrl(own, playlist, PROGRAMME, { now: NOW })).toBe('http://tv.example/1.m3u8?e=1756677600');
    // The shift form writes its own query and leaves the header's ?h={utc} template unread.
    expect(catchupUrl(header, playlist, PROGRAMME, { now: NOW })).toBe(
      'http://tv.example/2.m3u8?utc=1756677600&lutc=1756690000',
    );
  });

  // Each row ends at a different step: nothing to derive a form from; a name not in FORMS, which
  // is not replaced by a guess from the template; a form with an empty source; and an address
  // without the user, password and numeric id that PANEL_LIVE needs.
  it.each([
    ['no catch-up at all', entry('http://tv.example/1.ts', '', '', -1)],
    ['an unknown form', entry('http://tv.example/1.ts', 'vod', '?utc={utc}')],
    ['default without a template', entry('http://tv.example/1.ts', 'default')],
    ['xc on an address of no panel', entry('http://tv.example/ch/index.m3u8', 'xc')],
  ])('none for %s', (_, forEntry) => {
    expect(catchupUrl(forEntry, NO_HEADER, PROGRAMME, { now: NOW })).toBeNull();
  });
});

describe('a template cannot lead to another server', () => {
  // sameHost compares scheme, host and port with the entry's. Text added right after a bare host
  // joins that stretch, so `.evil.example` gives the host tv.example.evil.example, which differs,
  // and the result is null.
  it.each([
    ['append after a bare host', entry('http://tv.example', 'append', '@evil.example/{utc}')],
    ['append that lengthens the host', entry('http://tv.example', 'append', '.evil.example/{utc}')],
    ['append that names a port', entry('http://tv.example', 'append', ':9999/{utc}')],
    [
      'a relative default to another host',
      entry('http://tv.example/1.ts', 'default', '//evil.example/{utc}'),
    ],
  ])('%s', (_, forEntry) => {
    expect(catchupUrl(forEntry, NO_HEADER, PROGRAMME, { now: NOW })).toBeNull();
  });

  // A template with a scheme is returned as soon as it is filled, before any joining or host
  // comparison.
  it('unless the template is a whole address of its own', () => {
    expect(
      catchupUrl(
        entry('http://tv.example/1.ts', 'append', 'http://archive.example/1/{utc}.ts'),
        NO_HEADER,
        PROGRAMME,
        {
          now: NOW,
        },
      ),
    ).toBe('http://archive.example/1/1756677600.ts');
  });

  // The whole formatted text is encoded, kept characters included. A bare # would start the
  // fragment and cut minutes and seconds off the query.
  it('encodes what a placeholder puts in', () => {
    expect(
      catchupUrl(entry('http://tv.example/1.ts', 'append', '?t=${start:Y/m/d H#M?S}'), NO_HEADER, PROGRAMME, {
        now: NOW,
      }),
    ).toBe('http://tv.example/1.ts?t=2025%2F08%2F31%2018%2300%3F00');
  });
});
