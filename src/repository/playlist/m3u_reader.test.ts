/*
 * Holds the playlist reader to its results through two doors: readPlaylistText, which writes a
 * whole text once, and M3uReader, which takes pieces and can be asked for its state in between.
 * Table rows fix single lines, the surrounding tags and the playlist decision by hand-written
 * results. The two property tests instead compare the reader with itself: a line read after others
 * against that line alone, and a text cut anywhere against the same text whole. A reader keeps
 * learned line shapes, pending tags and a half-read line between calls, so the tests make a new
 * one for each text.
 */
import * as fc from 'fast-check';

import { cut } from '../../../test/text_cuts';
import { M3uReader, readPlaylistText } from './m3u_reader';
import type { PlaylistColumns, PlaylistEntry } from './playlist_columns';

const BASE = 'http://lists.example:8080/users/anna/playlist.m3u?type=m3u_plus';

function entries(read: PlaylistColumns): PlaylistEntry[] {
  return Array.from({ length: read.count }, (_, i) => read.entry(i));
}

/**
 * The count is checked before the entry is taken, so a text that gives no entry or two fails here
 * and not in a confusing comparison of fields.
 */
function only(text: string, base: string | null = BASE): PlaylistEntry {
  const read = readPlaylistText(text, base);
  expect(read.count).toBe(1);
  return read.entry(0);
}

describe('an #EXTINF line', () => {
  // Rows name just the fields they are about, since toMatchObject ignores the rest. Two results
  // are easy to break: in "#EXTINF:,Untimed" the duration scan stops at once on the comma and must
  // give -1, where Number('') would give 0; and "x" becomes NaN, which also ends as -1.
  it.each<[string, string, Partial<PlaylistEntry>]>([
    [
      'double quotes',
      '#EXTINF:-1 tvg-id="one.fr" tvg-name="One" tvg-logo="http://img/1.png" group-title="News",One HD',
      { tvgId: 'one.fr', tvgName: 'One', tvgLogo: 'http://img/1.png', group: 'News', title: 'One HD' },
    ],
    ['single quotes', "#EXTINF:-1 tvg-id='a b' group-title='Kids',Tiny", { tvgId: 'a b', group: 'Kids' }],
    ['no quotes', '#EXTINF:-1 tvg-id=one tvg-chno=7 group-title=Sport,Seven', { tvgId: 'one', tvgChno: 7 }],
    ['names in any case', '#EXTINF:-1 TVG-ID="x" Group-Title="G",T', { tvgId: 'x', group: 'G' }],
    [
      'a comma inside quotes',
      '#EXTINF:-1 tvg-name="A, B" group-title="x,y",Title, with comma',
      {
        tvgName: 'A, B',
        group: 'x,y',
        title: 'Title, with comma',
      },
    ],
    ['no attributes', '#EXTINF:120,Just a title', { title: 'Just a title', duration: 120, tvgId: '' }],
    ['no duration', '#EXTINF:,Untimed', { title: 'Untimed', duration: -1 }],
    ['no title', '#EXTINF:-1 tvg-id="x",', { title: '7.ts' }],
    ['no comma at all', '#EXTINF:-1 tvg-id="x"', { title: '7.ts', tvgId: 'x' }],
    ['a quote never closed', '#EXTINF:-1 tvg-name="Broken,Title', { tvgName: 'Broken', title: 'Title' }],
    ['a tvg-name like the title', '#EXTINF:-1 tvg-name="Same",Same', { tvgName: 'Same' }],
    [
      'catch-up and the rest',
      '#EXTINF:-1 catchup="Append" catchup-days="3" catchup-source="?utc={utc}" tvg-shift="-1.5" ' +
        'tvg-rec="2" timeshift="4" radio="true",R',
      {
        catchup: 'append',
        catchupDays: 3,
        catchupSource: '?utc={utc}',
        tvgShift: -1.5,
        tvgRec: 2,
        timeshift: 4,
        radio: true,
      },
    ],
    [
      'numbers that are none',
      '#EXTINF:x tvg-chno="seven" catchup-days="" tvg-shift="z",T',
      {
        duration: -1,
        tvgChno: -1,
        catchupDays: -1,
        tvgShift: null,
      },
    ],
    [
      'a relative logo',
      '#EXTINF:-1 tvg-logo="../logos/a.png",A',
      { tvgLogo: 'http://lists.example:8080/users/logos/a.png' },
    ],
  ])('%s', (_, line, expected) => {
    // An entry is stored when its address line is read, so the address has to follow. Its last
    // segment, 7.ts, is the title the rows without a title fall back to.
    expect(only(`#EXTM3U\n${line}\nhttp://tv.example/live/7.ts\n`)).toMatchObject(expected);
  });
});

describe('the lines around an entry', () => {
  // Tags before an address gather in one pending record, which is cleared once the entry is added.
  // "#EXTGRP:Ignored" stands before the second "#EXTINF", which does not clear it, so it is still
  // pending when that entry is added and loses to the entry's own group-title.
  it('takes #EXTGRP where there is no group-title, and the options before the address', () => {
    const read = readPlaylistText(
      [
        '#EXTM3U',
        '#EXTINF:-1,First',
        '#EXTGRP:Films',
        '#EXTVLCOPT:http-user-agent=Box/1.0',
        '#EXTVLCOPT:http-referrer=http://site.example/',
        '#KODIPROP:inputstream.adaptive.manifest_type=hls',
        '#KODIPROP:inputstream.adaptive.license_type=clearkey',
        'http://tv.example/1.m3u8',
        '#EXTGRP:Ignored',
        '#EXTINF:-1 group-title="Own",Second',
        'http://tv.example/2.m3u8',
      ].join('\n'),
      null,
    );
    // The empty user agent, referrer and kodiProps of the second entry show that nothing pending
    // leaks from the first.
    expect(entries(read)).toMatchObject([
      {
        title: 'First',
        group: 'Films',
        userAgent: 'Box/1.0',
        referrer: 'http://site.example/',
        kodiProps: ['inputstream.adaptive.manifest_type=hls', 'inputstream.adaptive.license_type=clearkey'],
      },
      { title: 'Second', group: 'Own', userAgent: '', referrer: '', kodiProps: [] },
    ]);
    // A group gets its index when an entry uses it, so a name that lost to a group-title must not
    // be listed.
    expect(read.groups).toEqual(['Films', 'Own']);
  });

  it('reads the header: guide addresses split by commas or spaces, each once, and catch-up', () => {
    // The byte order mark has to be stepped over, or the line would not start with "#" and would
    // be judged as an address. Both guide attributes feed one list, in which the repeated a.xml is
    // dropped and guide.xml is resolved against the base.
    const read = readPlaylistText(
      '\uFEFF#EXTM3U x-tvg-url="http://g.example/a.xml,http://g.example/b.xml.gz http://g.example/a.xml" ' +
        'url-tvg=\'guide.xml\' tvg-shift=+2 catchup="shift" catchup-days=5 catchup-source="?s={utc}"\r\n',
      BASE,
    );
    expect(read).toMatchObject({ isPlaylist: true, count: 0, catchup: 'shift', catchupDays: 5, tvgShift: 2 });
    expect(read.catchupSource).toBe('?s={utc}');
    expect(read.guideUrls).toEqual([
      'http://g.example/a.xml',
      'http://g.example/b.xml.gz',
      'http://lists.example:8080/users/anna/guide.xml',
    ]);
  });

  // On an "#EXTINF" line a comma outside quotes starts the title; the header has no title, so
  // there the comma stays in the value and tvg-shift after it is still read.
  it('reads unquoted guide addresses joined by commas on the header line', () => {
    expect(
      readPlaylistText('#EXTM3U url-tvg=http://g/a.xml,http://g/b.xml tvg-shift=1\n', null),
    ).toMatchObject({
      guideUrls: ['http://g/a.xml', 'http://g/b.xml'],
      tvgShift: 1,
    });
  });

  // For the dot segments, starting in /users/anna/: "a" is entered, the first ".." leaves it, the
  // second leaves "anna", which gives /users/b.ts.
  it.each([
    ['a name', 'chan.ts', 'http://lists.example:8080/users/anna/chan.ts'],
    ['a path', '/live/1.ts', 'http://lists.example:8080/live/1.ts'],
    ['dot segments', './a/../../b.ts', 'http://lists.example:8080/users/b.ts'],
    ['no scheme', '//cdn.example/x.ts', 'http://cdn.example/x.ts'],
    ['another scheme', 'rtmp://r.example/app/s', 'rtmp://r.example/app/s'],
    ['blanks in a full address', 'http://tv.example/my chan.ts', 'http://tv.example/my%20chan.ts'],
  ])('resolves %s against the playlist address', (_, line, url) => {
    expect(only(`#EXTM3U\n#EXTINF:-1,T\n${line}\n`).url).toBe(url);
  });

  // With no header, the first line that is not blank decides: it has a scheme, so the text is a
  // playlist. The title is decoded ("One HD.ts") while the address keeps its %20.
  it('reads a plain list, CRLF and blank lines, each title from the address', () => {
    const read = readPlaylistText(
      '\r\n  http://tv.example/a/One%20HD.ts \r\n\r\nudp://239.0.0.1:1234\r\n',
      null,
    );
    expect(entries(read).map(({ url, title, duration }) => [url, title, duration])).toEqual([
      ['http://tv.example/a/One%20HD.ts', 'One HD.ts', -1],
      ['udp://239.0.0.1:1234', '239.0.0.1:1234', -1],
    ]);
  });

  it('leaves out and counts what cannot be read, keeping the rest', () => {
    const read = readPlaylistText(
      [
        '#EXTM3U',
        '#EXTINF:-1,Lost (no address follows)',
        '#EXTINF:-1,Kept',
        'http://tv.example/1.ts',
        'not an address at all',
        '#EXTINF:-1,Relative without a base',
        'two.ts',
        '#EXTINF:-1,Last, never given an address',
      ].join('\n'),
      null,
    );
    expect(entries(read).map((entry) => entry.title)).toEqual(['Kept']);
    // The four are: "Lost", counted when the next "#EXTINF" finds it still pending; the line of
    // plain words; two.ts, which has no base to resolve against; and "Last", counted by end(). A
    // failed address clears the pending record, so two.ts and its "#EXTINF" count once, not twice.
    expect(read.skipped).toBe(4);
  });
});

describe('whether it is a playlist', () => {
  // In the HLS rows "#EXTM3U" first decides for a playlist, and the "#EXT-X-" tag then overturns
  // that, which it may do only while no entry has been read. The empty text decides nothing until
  // end(), which takes it for an empty playlist.
  it.each([
    ['an HTML error page', '<!DOCTYPE html>\n<html><body>404 Not Found</body></html>', false],
    ['JSON', '{"user_info":{"auth":0}}', false],
    ['a JSON list', '[]', false],
    ['words', 'Access denied\n', false],
    ['a page without line ends', '   <html>' + 'x'.repeat(300_000), false],
    ['an HLS stream', '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXTINF:6.0,\nseg1.ts\n', false],
    ['an HLS stream of variants', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow/index.m3u8\n', false],
    ['an empty text', '', true],
    ['only a header', '#EXTM3U\n', true],
    ['#EXTINF without a header', '#EXTINF:-1,A\nhttp://a/1.ts', true],
  ])('%s', (_, text, isPlaylist) => {
    const read = readPlaylistText(text, BASE);
    expect(read.isPlaylist).toBe(isPlaylist);
    if (!isPlaylist) expect(read.count).toBe(0);
  });

  // Without a line end the piece is merely carried over, yet its first character that is not
  // blank, "<", already settles the answer.
  it('knows an HTML page from its first piece, before its first line ends', () => {
    const reader = new M3uReader(BASE);
    expect(reader.isPlaylist).toBeNull();
    reader.write('  <html><head><title>Error');
    expect(reader.isPlaylist).toBe(false);
  });

  it('tells of groups as they come, while the text arrives', () => {
    const seen: string[] = [];
    const reader = new M3uReader(null, undefined, {
      onGroup: (name, index) => seen.push(`${index}:${name}`),
    });
    reader.write(
      '#EXTM3U\n#EXTINF:-1 group-title="É1",A\nhttp://a/1.ts\n#EXTINF:-1 group-title="Z",B\nhttp://a/',
    );
    expect(seen).toEqual(['0:É1']);
    expect(reader.count).toBe(1);
    const early = reader.soFar();
    expect([early.count, early.title(0), early.group(0), early.groups]).toEqual([1, 'A', 'É1', ['É1']]);
    reader.write('2.ts\n');
    expect(seen).toEqual(['0:É1', '1:Z']);
    const whole = reader.end();
    // The early view shares its columns with the reader, which has since added to them; its count
    // stays at the 1 it was made with.
    expect([whole.count, whole.title(1), whole.group(1), early.count]).toEqual([2, 'B', 'Z', 1]);
  });
});

/**
 * Skipped lines and groups are included so that a line lost or counted twice shows up even where
 * the entries agree.
 */
function outcome(read: PlaylistColumns) {
  return {
    isPlaylist: read.isPlaylist,
    skipped: read.skipped,
    groups: read.groups,
    header: read.header,
    entries: entries(read),
  };
}

describe('a line read inside a longer piece', () => {
  // The address after the line holds what the line's reading looks for: quotes, commas and "=".
  const address = 'http://tv.example/live/a,b/7.ts?name="x",y=\'1\'';
  // Lines are read in place within the piece, so a search for a closing quote can run into the
  // address below unless it respects the line's end. Each text here has a single "#EXTINF" line
  // and a new reader, so no shape is learned yet and it is readAttributes that has to keep to the
  // end it is given.
  it.each<[string, string, Partial<PlaylistEntry>]>([
    ['a double quote never closed', '#EXTINF:-1 tvg-name="Broken', { tvgName: 'Broken', title: '7.ts' }],
    ['a single quote never closed', "#EXTINF:-1 tvg-name='Open", { tvgName: 'Open', title: '7.ts' }],
    [
      'a name and "=" at the end',
      '#EXTINF:-1 tvg-id="x" tvg-chno=',
      { tvgId: 'x', tvgChno: -1, title: '7.ts' },
    ],
    ['no "=" after the last value', '#EXTINF:-1 tvg-id="x" tail', { tvgId: 'x', title: '7.ts' }],
  ])('%s does not read on into the next line', (_, line, expected) => {
    const text = `#EXTM3U\n${line}\r\n${address}\n`;
    expect(only(text)).toMatchObject({ ...expected, url: address.replace(/ /g, '%20') });
    // Each line in a piece of its own gives the same.
    const reader = new M3uReader(BASE);
    // The split leaves each line end on its line, so a piece holds one whole line and there is
    // nothing after it to read into.
    for (const piece of text.split(/(?<=\n)/)) reader.write(piece);
    expect(reader.end().entry(0)).toEqual(only(text));
  });
});

describe('lines of one shape after another', () => {
  // What one line teaches the reader of the next lines' shape must never change what they read.
  const attribute = fc.constantFrom(
    ' tvg-id="a.fr"',
    ' tvg-id=""',
    ' TVG-ID="b"',
    ' tvg-name="N, n"',
    " tvg-name='Q'",
    ' tvg-chno="7"',
    ' tvg-logo="http://img/l.png"',
    ' group-title="Actualités"',
    ' group-title=Sport',
    ' catchup="append"',
    ' x-other="z"',
    '  tvg-shift="+1"',
    ' tvg-name="open',
  );
  // Attributes may repeat within a line, change order or leave a quote open, and the comma may be
  // missing. These are the lines on which learned marks could take a different value than a
  // reading from scratch.
  const line = fc
    .tuple(fc.array(attribute, { maxLength: 7 }), fc.constantFrom(',Title', ',', ''))
    .map(([attributes, title]) => `#EXTINF:-1${attributes.join('')}${title}`);

  it('reads each line as it reads that line alone', () => {
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 8 }), (lines) => {
        const address = 'http://tv.example/live/7.ts';
        // One reader takes all the lines, so marks learned from one are tried on the next; only()
        // below starts a new reader without marks for each line.
        const together = readPlaylistText(lines.map((l) => `${l}\n${address}\n`).join(''), BASE);
        // An entry read alone has index 0, so its place in the joined list is put in before
        // comparing: the third line is expected at index 2.
        lines.forEach((l, i) => {
          // (Group indexes count the groups of each playlist.)
          expect({ ...together.entry(i), groupIndex: 0 }).toEqual({
            ...only(`${l}\n${address}\n`),
            index: i,
            groupIndex: 0,
          });
        });
      }),
      { numRuns: 300 },
    );
  });
});

describe('read in pieces', () => {
  // Some lines turn the whole text down when they come first ("<html>", "bad line"), others decide
  // nothing ("# a comment", the blank one), so cuts also fall before, in and after the decision.
  const line = fc.constantFrom(
    '#EXTM3U x-tvg-url="http://g/a.xml" catchup=default',
    '#EXTINF:-1 tvg-id="a" tvg-name=\'Ä b\' group-title="Actualités",Title, one',
    '#EXTINF:0 TVG-CHNO=3 group-title=Sport,',
    '#EXTINF:-1,',
    '#EXTGRP:Films',
    '#EXTVLCOPT:http-user-agent=UA/1',
    '#KODIPROP:k=v',
    'http://tv.example/live/u/p/1.ts',
    'rel/2.m3u8',
    'bad line',
    '',
    '<html>',
    '# a comment',
  );
  // Lines are joined, not ended, so the last one is often left for end() to read. With "\r\n" a
  // cut can part the two characters: the carriage return is then carried over and must still be
  // taken off once the "\n" arrives.
  const text = fc
    .tuple(fc.constantFrom('', '\uFEFF'), fc.array(line, { maxLength: 14 }), fc.constantFrom('\n', '\r\n'))
    .map(([bom, lines, end]) => bom + lines.join(end));

  it('gives what the whole text gives, wherever the pieces are cut', () => {
    fc.assert(
      fc.property(text, fc.array(fc.nat(), { maxLength: 10 }), (whole, places) => {
        const reader = new M3uReader(BASE);
        for (const piece of cut(whole, places)) reader.write(piece);
        // The same reader fed in one write is the reference, so this proves that cuts do not
        // matter, not that the values are right; the tables above do that.
        expect(outcome(reader.end())).toEqual(outcome(readPlaylistText(whole, BASE)));
      }),
      { numRuns: 300 },
    );
  });
});
