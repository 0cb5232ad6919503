/*
 * Feeds small XMLTV documents to `XmltvReader`, whole or cut into pieces, and checks the
 * programmes and channels it hands to its callbacks and the state it reports afterwards. The same
 * input must give the same result wherever the cuts fall, since a download can break inside a tag,
 * an entity or a CDATA section. Most documents come from the `programme` helper and use the UTC
 * clock, so a time without an offset reads as written. Console output is silenced for each test,
 * and the last group reads it back to find the reader's messages.
 */
import type { Programme } from '../models/programme';
import { decodeEntities, guideText } from './guide_text';
import { PanelClock } from './panel_clock';
import { XmltvReader, xmltvSeconds } from './xmltv_reader';

/**
 * Writes the document in slices of equal size, the last perhaps shorter, then calls `end` before
 * anything is checked. An empty document gives a size of 0, but the loop never starts, so only
 * `end` runs.
 */
const read = (xml: string, pieces = 1, wants?: (id: string) => boolean) => {
  const found: [string, Programme][] = [];
  const reader = new XmltvReader(PanelClock.utc, (id, programme) => found.push([id, programme]), wants);
  const size = Math.ceil(xml.length / pieces);
  for (let at = 0; at < xml.length; at += size) reader.write(xml.slice(at, at + size));
  reader.end();
  return { found, reader };
};

/**
 * The stop is fixed at 21:00 UTC, an hour after the default start. `inner` goes in unescaped, so a
 * test can put raw markup or broken text there.
 */
const programme = (channel: string, inner: string, start = '20250901200000 +0000') =>
  `<programme start="${start}" stop="20250901210000 +0000" channel="${channel}">${inner}</programme>`;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('XMLTV times', () => {
  // The offset is subtracted to reach UTC: 21:30 at -0330 is 01:00 the next day. Offsets may
  // differ by sign, as +1400 passes and -1300 does not, and 75 offset minutes are refused. Days
  // the calendar lacks give null instead of rolling over into the next month.
  it.each([
    ['20250901213000 +0200', Date.UTC(2025, 8, 1, 19, 30) / 1000],
    ['20250901213000 -0330', Date.UTC(2025, 8, 2, 1, 0) / 1000],
    ['20250901213000 +1400', Date.UTC(2025, 8, 1, 7, 30) / 1000],
    ['20240229120000 +0000', Date.UTC(2024, 1, 29, 12) / 1000],
    ['20250901213000', Date.UTC(2025, 8, 1, 21, 30) / 1000],
    ['20250231120000 +0000', null],
    ['20250229120000 +0000', null],
    ['20250431120000 +0000', null],
    ['20250901213000 +2500', null],
    ['20250901213000 -1300', null],
    ['20250901213000 +0275', null],
    ['20251301213000 +0000', null],
  ])('%s', (text, expected) => {
    expect(xmltvSeconds(text, PanelClock.utc)).toBe(expected);
  });

  it('a programme with a time that is none is left out', () => {
    // Only the start of the second programme is bad, in both its day and its offset; its stop is
    // valid. The first must survive it.
    const { found } = read(
      `<tv>${programme('a', '<title>Kept</title>')}${programme('a', '<title>Gone</title>', '20250231200000 +2500')}</tv>`,
    );
    expect(found.map(([, item]) => item.title)).toEqual(['Kept']);
  });
});

describe('XMLTV texts', () => {
  it('shows the characters of HTML entities, as the guide writes them or escaped once more', () => {
    // Some guides escape twice, so `&amp;eacute;` first becomes `&eacute;` and then "é". An
    // unknown name and code 0 have no character and stay as written.
    const { found } = read(
      '<!DOCTYPE tv><tv>' +
        programme(
          'a',
          '<title>Caf&eacute;&nbsp;Noir &amp;amp; &#233;t&#xE9;</title><desc>&amp;eacute;t&amp;eacute; &hellip; &bogus; &#0;</desc>',
        ) +
        '</tv>',
    );
    expect(found[0][1].title).toBe('Café\u00a0Noir & été');
    expect(found[0][1].description).toBe('été … &bogus; &#0;');
  });

  it.each([1, 7])('cuts a huge title and description where they are read (%s pieces)', (pieces) => {
    // 1.2 million characters for each field, far beyond `rawTextLimit`, which is 2,416 for a title
    // and 32,016 for a description.
    const huge = 'Lorem ipsum '.repeat(100_000);
    const { found } = read(
      `<tv>${programme('a', `<title>${huge}</title><desc>${huge}</desc>`)}</tv>`,
      pieces,
    );
    const [, item] = found[0];
    // The length includes the ellipsis: 299 characters of text and "…".
    expect(item.title).toHaveLength(300);
    expect(item.description).toHaveLength(4000);
    expect(item.title.endsWith('…')).toBe(true);
    expect(item.description.startsWith('Lorem ipsum Lorem')).toBe(true);
  });

  it('a cut never splits a character of two code units', () => {
    // The limit counts UTF-16 units: five are kept beside the ellipsis, "a" and two emoji of two
    // units each. The last unit kept is a low surrogate, so the pair is whole and `cutText` need
    // not step back.
    expect(guideText('a' + '😀'.repeat(10), 6)).toBe('a😀😀…');
    // `characterOf` refuses surrogate codes, so the second reference stays as text instead of
    // becoming half a character.
    expect(decodeEntities('&#x1F600;&#xD800;')).toBe('😀&#xD800;');
  });
});

describe('XMLTV channels', () => {
  it('reads only the channels asked for, and tells a guide from an answer that is none', () => {
    const wanted = read(
      `<tv>${programme('a', '<title>A</title>')}${programme('b', '<title>B</title>')}</tv>`,
      3,
      (id) => id === 'b',
    );
    expect(wanted.found.map(([id]) => id)).toEqual(['b']);
    expect(wanted.reader.isXmltv).toBe(true);
    // A panel can answer with an error page, a JSON login answer or nothing at all; `isXmltv` lets
    // a caller tell these from a guide that merely has no programmes.
    expect(read('<html><body>Not found</body></html>').reader.isXmltv).toBe(false);
    expect(read('{"user_info":{"auth":0}}').reader.isXmltv).toBe(false);
    expect(read('').reader.isXmltv).toBe(false);
  });
});

describe('channels', () => {
  it('tells each channel once, with its display names in order and its icon, cut anywhere', () => {
    const xml =
      '<tv><channel id="a.de"><display-name lang="de">Das Erste</display-name>' +
      '<display-name>ARD &amp; HD</display-name><icon src="http://x/a.png"/><url>http://a</url></channel>' +
      '<channel id="b"><display-name><![CDATA[B  TV]]></display-name></channel>' +
      '<channel id="c"/>' +
      programme('a.de', '<title>News</title>') +
      '</tv>';
    // The last count makes every piece one character long, so each possible cut is tried.
    for (const pieces of [1, 7, xml.length]) {
      const channels: [string, readonly string[], string | null][] = [];
      const found: string[] = [];
      const reader = new XmltvReader(
        PanelClock.utc,
        (_id, p) => found.push(p.title),
        undefined,
        (id, names, icon) => channels.push([id, [...names], icon]),
      );
      const size = Math.ceil(xml.length / pieces);
      for (let at = 0; at < xml.length; at += size) reader.write(xml.slice(at, at + size));
      reader.end();
      expect(channels).toEqual([
        ['a.de', ['Das Erste', 'ARD & HD'], 'http://x/a.png'],
        ['b', ['B  TV'], null],
        ['c', [], null],
      ]);
      // A display name is no title of a programme.
      expect(found).toEqual(['News']);
    }
  });
});

describe('XMLTV channels as they are read', () => {
  const channels = (xml: string, pieces: number) => {
    const found: [string, readonly string[], string | null][] = [];
    const reader = new XmltvReader(
      PanelClock.utc,
      () => undefined,
      undefined,
      (id, names, icon) => found.push([id, names, icon]),
    );
    // At least one character per step, so the loop moves on however many pieces are asked for.
    const size = Math.max(1, Math.ceil(xml.length / pieces));
    for (let at = 0; at < xml.length; at += size) reader.write(xml.slice(at, at + size));
    reader.end();
    return found;
  };

  it.each([1, 5, 40])('tells each <channel> once, its names in order and its icon (%s pieces)', (pieces) => {
    // Covers the forms an entry takes: single quotes around the icon, `&amp;` in its address, a
    // numeric space, CDATA holding both an entity and a "<", an empty icon (null) before the name,
    // and outer spaces that are trimmed.
    const xml =
      '<tv><channel id="one.uk"><display-name lang="en">UK: Veltra News HD</display-name>' +
      '<display-name>Veltra&#32;News</display-name><display-name><![CDATA[Caf&eacute; <1>]]></display-name>' +
      "<icon src='http://logos.example/one.png?a=1&amp;b=2'/><url>http://x</url></channel>" +
      programme('one.uk', '<title>T</title>') +
      '<channel id="two"/><channel id="three"><icon src=""/><display-name>  Three  </display-name></channel></tv>';
    expect(channels(xml, pieces)).toEqual([
      ['one.uk', ['UK: Veltra News HD', 'Veltra News', 'Café <1>'], 'http://logos.example/one.png?a=1&b=2'],
      ['two', [], null],
      ['three', ['Three'], null],
    ]);
  });
});

describe('XMLTV that would cost the guide', () => {
  const lines = () => log.mock.calls.map((call) => String(call[0]));

  it('does not expand the entities a DOCTYPE defines, and says so once', () => {
    // Each entity repeats the one before ten times, so expanding `&l9;` would give 10^9 copies of
    // "lol". Left unexpanded, both references must come out as written while `&amp;` is still
    // decoded.
    const laughs = Array.from({ length: 9 }, (_, i) => `<!ENTITY l${i + 1} "${`&l${i};`.repeat(10)}">`).join(
      '',
    );
    const { found, reader } = read(
      `<?xml version="1.0"?><!DOCTYPE tv [<!ENTITY l0 "lol">${laughs}]><tv>` +
        programme('a', '<title>&l9; and &amp;</title><desc>&l0;</desc>') +
        '</tv>',
      9,
    );
    expect(found.map(([, item]) => [item.title, item.description])).toEqual([['&l9; and &', '&l0;']]);
    expect(reader.complete).toBe(true);
    expect(lines()).toContainEqual(expect.stringContaining('a DOCTYPE that defines entities, not expanded'));
  });

  it.each([1, 13])('passes over a tag of over 64 KB and reads on (%s pieces)', (pieces) => {
    // The quote of `junk` is not closed before the next programme begins, so that programme is
    // lost with the oversized tag. Reading picks up again in time for channel "b".
    const { found, reader } = read(
      `<tv><programme start="20250901200000 +0000" channel="a" junk="${'x'.repeat(200_000)}` +
        programme('a', '<title>After</title>') +
        programme('b', '<title>Next</title>') +
        '</tv>',
      pieces,
    );
    expect(found.map(([id, item]) => [id, item.title])).toEqual([['b', 'Next']]);
    expect(reader.flaws).toBeGreaterThan(0);
    expect(lines()).toContainEqual(expect.stringContaining('a tag of over 65536 characters, passed over'));
  });

  it('holds nothing of a huge comment or CDATA it does not keep, and reads on past them', () => {
    // Three million characters, used three times: in a comment, in a category that is not kept,
    // and in a title that is kept but cut to 300.
    const big = 'lorem '.repeat(500_000);
    const { found, reader } = read(
      `<tv><!-- ${big} --><programme start="20250901200000 +0000" stop="20250901210000 +0000" channel="a">` +
        `<category><![CDATA[${big}]]></category><title><![CDATA[${big}]]></title></programme></tv>`,
      300,
    );
    expect(found).toHaveLength(1);
    expect(found[0][1].title).toHaveLength(300);
    expect(reader.complete).toBe(true);
  });

  // Neither character begins markup here, since a space follows it. Both must stay in the title
  // without the guide counting as incomplete.
  it.each([
    ['a stray "&"', 'Q & A', 'Q & A'],
    ['a "<" that begins no tag', '1 < 2', '1 < 2'],
  ])('reads %s as text and keeps the guide whole', (_case, title, shown) => {
    const { found, reader } = read(`<tv>${programme('a', `<title>${title}</title>`)}</tv>`, 4);
    expect(found[0][1].title).toBe(shown);
    expect(reader.complete).toBe(true);
  });
});
