/** @jest-environment node */
import { MemorySecureStore } from '../../../test/memory_secure_store';
import { queryPairs, testHttpServerForFile } from '../../../test/http_server';
import { LocaleApi, setLocaleStore } from '../locale/locale';
import type { Programme } from '../models/programme';
import { UserModel } from '../models/user';
import { settings } from '../../helpers/settings';
import { IpTvApi } from './iptv';

/**
 * The blank, "&", "+" and "=" all have a meaning of their own inside a query string. A password
 * sent without proper escaping would split into other pairs or come back changed, so the
 * comparisons with PASSWORD below also check the encoding.
 */
const PASSWORD = 'pw&guide +=';
const server = testHttpServerForFile();
const api = new IpTvApi();
let log: jest.SpyInstance;
/**
 * Read at the moment of the call, so a test has to ask for the lines after the request it checks.
 * Only the first argument of each console.log call is kept.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));

// The account is saved anew for each test because every request reads it from the store. Its two
// clock values name the same instant: 1756756800 is 20:00 UTC, and the panel writes it as 22:00,
// which puts its clock two hours ahead of UTC.
beforeEach(async () => {
  const store = new MemorySecureStore();
  await store.open();
  setLocaleStore(store);
  await LocaleApi.saveUser(
    UserModel.fromJson({
      user_info: { username: 'viewer', password: PASSWORD },
      server_info: {
        server_url: server.origin,
        timezone: 'Europe/Amsterdam',
        timestamp_now: 1756756800,
        time_now: '2025-09-01 22:00:00',
      },
    }),
  );
  // Set up after the account is saved, so that a line written by the saving itself would not count
  // in a test that expects none.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('guide requests', () => {
  // The listing carries no zone, so its times count as panel time: 22:00 becomes 20:00 UTC,
  // 1756756800, and the end half an hour later is 1800 seconds more, 1756758600. The absent
  // description becomes an empty string.
  it('asks get_short_epg for the stream and limit, and places the answer by the panel clock', async () => {
    server.respondWith(() => ({
      body: JSON.stringify({
        epg_listings: [{ title: 'TmV3cw==', start: '2025-09-01 22:00:00', end: '2025-09-01 22:30:00' }],
      }),
    }));
    const programmes = await api.getShortEpg('1001', { limit: 2 });
    expect(queryPairs(server.requests[0].target)).toEqual([
      ['password', PASSWORD],
      ['username', 'viewer'],
      ['action', 'get_short_epg'],
      ['stream_id', '1001'],
      ['limit', '2'],
    ]);
    expect(programmes).toEqual([
      { start: 1756756800, end: 1756758600, title: 'News', description: '', hasArchive: false },
    ]);
  });

  it('asks get_short_epg for four listings when the caller names no number', async () => {
    server.respondWith(() => ({ body: '[]' }));
    await api.getShortEpg('1001');
    // The first three pairs are password, username and action, so the slice leaves the stream and
    // the default limit.
    expect(queryPairs(server.requests[0].target).slice(3)).toEqual([
      ['stream_id', '1001'],
      ['limit', '4'],
    ]);
  });

  // The three answers reach the empty list by different ways: the 404 is thrown as a status error
  // and matched against the operation's empty statuses, the missing body is read as "[]", and the
  // last is a valid answer with nothing in it.
  it.each([
    ['a 404', { status: 404, body: 'no guide' }],
    ['no body', { body: '' }],
    ['an empty list', { body: '{"epg_listings":[]}' }],
  ])('a channel without guide data (%s) gives no programmes and no line', async (_name, reply) => {
    server.respondWith(() => reply);
    await expect(api.getSimpleDataTable('1003')).resolves.toEqual([]);
    expect(queryPairs(server.requests[0].target)).toContainEqual(['action', 'get_simple_data_table']);
    expect(lines()).toEqual([]);
  });

  // Status 500 is not among the statuses that mean no guide data, so it takes the failure path.
  // Comparing the whole line, rather than a part of it, shows that neither the address nor the
  // query gets into it.
  it('a failed guide request is one line without the password', async () => {
    server.respondWith(() => ({ status: 500 }));
    await expect(api.getShortEpg('1001')).resolves.toEqual([]);
    expect(lines()).toEqual(['Error Guide 1001: HttpStatusError: the server answered with status 500']);
  });

  it('reads xmltv.php while it arrives, each programme handed on with its channel id', async () => {
    // The stop time is 23:59 on the day of the start, taken from the first eight digits:
    // 20250901220000 ends at 20250901235900, which at +0200 is 1756763940.
    const programme = (channel: string, start: string, title: string) =>
      `<programme start="${start} +0200" stop="${start.slice(0, 8)}235900 +0200" channel="${channel}">` +
      `<title lang="de">${title}</title><desc>Über &amp; mehr</desc></programme>`;
    const body =
      '<?xml version="1.0" encoding="UTF-8"?><!DOCTYPE tv SYSTEM "xmltv.dtd"><tv>' +
      '<channel id="one.demo"><display-name>One</display-name></channel>' +
      programme('one.demo', '20250901220000', 'Spät &amp; später') +
      programme('two.demo', '20250901210000', '<![CDATA[Zwei]]>') +
      '</tv>';
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'Content-Type': 'application/xml; charset=utf-8' });
        // Cut inside a tag and inside a character, as a network delivers it.
        const bytes = Buffer.from(body, 'utf8');
        for (let at = 0; at < bytes.length; at += 37) outgoing.write(bytes.subarray(at, at + 37));
        outgoing.end();
      },
    }));
    const read: [string, Programme][] = [];
    await expect(api.getXmltv((channel, item) => read.push([channel, item]))).resolves.toEqual({
      outcome: 'whole',
      programmes: 2,
    });
    expect(server.requests[0].target.split('?')[0]).toBe('/xmltv.php');
    // The user name comes first here, the reverse of the player API, and no action pair follows
    // because this operation has none.
    expect(queryPairs(server.requests[0].target)).toEqual([
      ['username', 'viewer'],
      ['password', PASSWORD],
    ]);
    // Programmes are handed on in document order, not by time: the second one starts an hour
    // before the first.
    expect(read).toEqual([
      [
        'one.demo',
        {
          start: 1756756800,
          end: 1756763940,
          title: 'Spät & später',
          description: 'Über & mehr',
          hasArchive: false,
        },
      ],
      ['two.demo', expect.objectContaining({ start: 1756753200, title: 'Zwei' })],
    ]);
  });

  it('a panel without XMLTV (404) reads nothing and writes no line', async () => {
    server.respondWith(() => ({ status: 404 }));
    await expect(api.getXmltv(() => undefined)).resolves.toEqual({ outcome: 'none', programmes: 0 });
    expect(lines()).toEqual([]);
  });

  describe('XMLTV reads that end early', () => {
    // Start hours run from 10 to 19 and then repeat, each programme lasting one hour: number 12 is
    // on channel c12 from 12:00 to 13:00 UTC.
    const item = (i: number) =>
      `<programme start="20250901${String(10 + (i % 10)).padStart(2, '0')}0000 +0000" ` +
      `stop="20250901${String(11 + (i % 10)).padStart(2, '0')}0000 +0000" channel="c${i}">` +
      `<title>Show ${i}</title></programme>`;
    const guide =
      '<?xml version="1.0"?><tv>' + Array.from({ length: 40 }, (_, i) => item(i)).join('') + '</tv>';

    // Each case holds a function rather than a ready reply, because the limit and the server's
    // answer must be set inside the running test.
    it.each<[string, () => void, string]>([
      [
        'over its own byte limit',
        () => {
          jest.replaceProperty(settings, 'xmltvByteLimit', 2000);
          server.respondWith(() => ({ body: guide }));
        },
        'part',
      ],
      [
        'a dropped connection',
        () =>
          server.respondWith(() => ({
            send: (outgoing) => {
              outgoing.writeHead(200, { 'Content-Type': 'text/xml' });
              // The connection is dropped only once the first 2000 characters have been written,
              // so the read fails in the middle of a body and not before it. That cut leaves 17
              // whole programmes and a piece of the next.
              outgoing.write(guide.slice(0, 2000), () => outgoing.destroy());
            },
          })),
        'part',
      ],
      [
        'an answer that ends before the guide does',
        () => server.respondWith(() => ({ body: guide.slice(0, 2000) })),
        'part',
      ],
      [
        'a page that is no guide',
        () => server.respondWith(() => ({ body: '<html><body>Login</body></html>' })),
        'none',
      ],
      [
        'an answer that is no XML',
        () => server.respondWith(() => ({ body: '{"user_info":{"auth":0}}' })),
        'none',
      ],
    ])('%s', async (_case, answer, outcome) => {
      // Has to run before getXmltv, which takes the byte limit from the settings when it builds
      // its request.
      answer();
      const read: string[] = [];
      const result = await api.getXmltv((channel) => read.push(channel));
      expect(result.outcome).toBe(outcome);
      expect(result.programmes).toBe(read.length);
      // What was read before the end stays good, and nothing more arrives once the read has returned.
      if (outcome === 'part') expect(read.length).toBeGreaterThan(5);
      // The count was fixed when the read returned, while the array would still grow. A slice left
      // running would therefore show up as a difference after this pause.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(result.programmes).toBe(read.length);
      if (_case === 'over its own byte limit')
        expect(lines()).toContainEqual(
          expect.stringContaining('the answer is longer than 2000 bytes, reading stopped'),
        );
      // Puts the byte limit back for the following tests. It takes the console spy away as well,
      // so the lines must be checked before it.
      jest.restoreAllMocks();
    });

    it('a guide in the encoding its declaration names, whatever the header says', async () => {
      const body = Buffer.concat([
        Buffer.from('<?xml version="1.0" encoding="windows-1251"?><tv>' + item(0).split('Show 0')[0]),
        Buffer.from([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]),
        Buffer.from(item(0).split('Show 0')[1] + '</tv>'),
      ]);
      server.respondWith(() => ({
        send: (outgoing) => {
          outgoing.writeHead(200, { 'Content-Type': 'text/xml' });
          outgoing.end(body);
        },
      }));
      const titles: string[] = [];
      await api.getXmltv((_channel, programme) => titles.push(programme.title));
      expect(titles).toEqual(['Привет']);
    });
  });
});
