/**
 * @jest-environment ./test/time_zone.jest-env.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { decodeJson } from '../api/json';
import { PanelClock } from '../guide/panel_clock';
import { ServerInfo } from './user';
import { readListings } from './epg_listing';

// The device is in New York; the panel in Amsterdam, 6 hours ahead in September.
const amsterdam = PanelClock.of(
  ServerInfo.fromJson({
    timezone: 'Europe/Amsterdam',
    timestamp_now: 1756756800, // 2025-09-01 20:00:00 UTC
    time_now: '2025-09-01 22:00:00',
  }),
);

/**
 * Encodes the UTF-8 bytes of the text, so 'Später' with its two-byte letter makes the round trip
 * only if the reader decodes UTF-8 and not single bytes.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The spy silences the console and records the lines that readListings reports for listings it
 * leaves out. It is made anew before each test and restored after it, so counts do not carry over.
 */
let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => String(call[0]));
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The '7' ends up in the error line as "Listing 7", which a later test matches.
 */
const read = (json: string, clock = amsterdam) => readListings(decodeJson(json), clock, '7');

describe('readListings', () => {
  // The later programme comes first in the answer and has its timestamps as texts, the earlier one
  // has numbers. One run thus covers both the sorting and both timestamp forms, and a missing
  // has_archive reads as false.
  it('decodes base64 UTF-8 titles and places text timestamps, in start order', () => {
    const programmes = read(
      JSON.stringify({
        epg_listings: [
          {
            id: '2',
            title: b64('Später'),
            description: b64('Ça continue'),
            start: '2025-09-01 23:00:00',
            end: '2025-09-02 00:30:00',
            start_timestamp: '1756760400',
            stop_timestamp: '1756765800',
          },
          {
            id: '1',
            title: b64('Nachrichten – Élysée'),
            description: b64('Die Welt heute'),
            start: '2025-09-01 22:00:00',
            end: '2025-09-01 23:00:00',
            start_timestamp: 1756756800,
            stop_timestamp: 1756760400,
            has_archive: 1,
          },
        ],
      }),
    );
    expect(programmes).toEqual([
      {
        start: 1756756800,
        end: 1756760400,
        title: 'Nachrichten – Élysée',
        description: 'Die Welt heute',
        hasArchive: true,
      },
      { start: 1756760400, end: 1756765800, title: 'Später', description: 'Ça continue', hasArchive: false },
    ]);
    // An answer that reads without trouble must leave no debug line.
    expect(lines()).toEqual([]);
  });

  it('places a listing without timestamps by the panel clock, reading "stop" where "end" is missing', () => {
    const [programme] = read(
      JSON.stringify([{ title: b64('Film'), start: '2025-09-01 22:00:00', stop: '2025-09-01 23:45:00' }]),
    );
    // 22:00 in Amsterdam is 20:00 UTC and 16:00 in New York.
    expect(programme.start).toBe(Date.UTC(2025, 8, 1, 20, 0) / 1000);
    // 23:45 in Amsterdam is 21:45 UTC. The time comes from "stop", which is consulted only when
    // "end" is absent or null.
    expect(programme.end).toBe(Date.UTC(2025, 8, 1, 21, 45) / 1000);
    // Confirms that the test really runs in the New York zone. Without that, reading the text by
    // the device's clock instead of the panel's could go unnoticed.
    expect(new Date(programme.start * 1000).getHours()).toBe(16);
  });

  it('keeps a title that is not base64 of UTF-8 as it came', () => {
    const [plain, notUtf8] = read(
      JSON.stringify([
        { title: 'Tagesschau', start_timestamp: '100', stop_timestamp: '200' },
        { title: b64('\u00ff').replace(/=/g, '') + '/w', start_timestamp: '200', stop_timestamp: '300' },
      ]),
    );
    expect(plain.title).toBe('Tagesschau');
    expect(notUtf8.title).toBe(b64('\u00ff').replace(/=/g, '') + '/w');
  });

  // The times rise with the index, the first title running from 100 to 200 and the second from 200
  // to 300. Each listing therefore ends after it starts, which readListings requires, and sorting
  // keeps the titles in the order given.
  const answerOf = (titles: string[]) =>
    JSON.stringify(
      titles.map((title, index) => ({
        title,
        start_timestamp: 100 * (index + 1),
        stop_timestamp: 100 * (index + 2),
      })),
    );

  // One-word titles of real channels that read as base64 by chance ("UFC" gives "PP").
  it.each([
    [['UFC', 'WWE']],
    [['Kids TV', 'Cinema']],
    [['News', 'UFC', 'Cinema', 'WWE', 'Kids TV']],
    [['Tagesschau', b64('Später')]],
    [['AAAA']],
  ])('keeps the titles of a plain-text answer as sent: %j', (titles) => {
    expect(read(answerOf(titles)).map((programme) => programme.title)).toEqual(titles);
  });

  it.each([[['UFC', 'WWE', 'Kids TV', 'Cinema']], [['Später', 'Nachrichten – Élysée', 'A']]])(
    'decodes every title of an answer that is all base64: %j',
    (titles) => {
      expect(read(answerOf(titles.map(b64))).map((programme) => programme.title)).toEqual(titles);
    },
  );

  // "WWE" alone would decode to "Ya", but "Plain text" has a space and cannot be base64, so the
  // descriptions stay as sent while the titles of the same answer are decoded.
  it('decides the titles and the descriptions each over the answer, and empty texts say nothing', () => {
    const listing = (title: string, description: string, at: number) => ({
      title,
      description,
      start_timestamp: at,
      stop_timestamp: at + 100,
    });
    const read2 = (listings: ReturnType<typeof listing>[]) =>
      read(JSON.stringify(listings)).map((programme) => [programme.title, programme.description]);
    expect(read2([listing(b64('UFC'), 'WWE', 100), listing(b64('Film'), 'Plain text', 200)])).toEqual([
      ['UFC', 'WWE'],
      ['Film', 'Plain text'],
    ]);
    // The empty second listing must not sway either decision: "UFC" stays plain and the encoded
    // "Plot" is still decoded.
    expect(read2([listing('UFC', b64('Plot'), 100), listing('', '', 200)])).toEqual([
      ['UFC', 'Plot'],
      ['', ''],
    ]);
  });

  // Three elements fail for different reasons: a title that is a number, a start that is neither
  // digits nor backed by a wall-clock text, and an element that is no object. Each is caught
  // inside the loop, so the listing after them is still read.
  it('leaves out a listing that cannot be read, with one line, and keeps the others', () => {
    const programmes = read(
      JSON.stringify({
        epg_listings: [
          { title: b64('Gut'), start_timestamp: '100', stop_timestamp: '200' },
          { title: 42, start_timestamp: '200', stop_timestamp: '300' },
          { title: b64('Ohne Zeit'), start_timestamp: 'soon' },
          'not a listing',
          { title: b64('Auch gut'), start_timestamp: '300', stop_timestamp: '400' },
        ],
      }),
    );
    expect(programmes.map((programme) => programme.title)).toEqual(['Gut', 'Auch gut']);
    expect(lines()).toHaveLength(3);
    // The index is the position in the answer as sent, counted from 0, and is put in front of the
    // key path where the error is caught.
    expect(lines()[0]).toMatch(/^Error Listing 7: .*\[1\] > "title"/);
  });

  // Whatever does not lead to an array, be it null, a missing key or an empty string, gives an
  // empty list without a debug line, so it is not treated as a failure.
  it.each(['[]', '{"epg_listings":[]}', '{"epg_listings":null}', '{}', '""'])(
    '%s is a channel without guide data',
    (json) => {
      expect(read(json)).toEqual([]);
      expect(lines()).toEqual([]);
    },
  );
});

describe('PanelClock', () => {
  it('follows the panel zone across its change of offset', () => {
    // 2025-10-26: Amsterdam leaves summer time at 03:00 local (01:00 UTC).
    expect(amsterdam.toUtcSeconds('2025-10-25 12:00:00')).toBe(Date.UTC(2025, 9, 25, 10) / 1000);
    // The same wall-clock noon is 10:00 UTC two days earlier and 11:00 UTC here, so the offset has
    // to be worked out for the date being read and not once for the clock.
    expect(amsterdam.toUtcSeconds('2025-10-27 12:00:00')).toBe(Date.UTC(2025, 9, 27, 11) / 1000);
  });

  // The login pair differs by 7,197 seconds because timestamp_now is three seconds past the
  // minute. The expected 08:00 UTC for 10:00 shows that this is taken as a full two hours, and
  // that it also holds for a December date.
  it('takes the offset seen at login when the zone name is not one this engine knows', () => {
    const clock = PanelClock.of(
      ServerInfo.fromJson({
        timezone: 'CEST (Amsterdam)',
        timestamp_now: 1756756803,
        time_now: '2025-09-01 22:00:00',
      }),
    );
    expect(clock.toUtcSeconds('2025-12-01 10:00:00')).toBe(Date.UTC(2025, 11, 1, 8) / 1000);
  });
});
