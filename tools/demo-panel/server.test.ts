/** @jest-environment node */
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { type IncomingMessage, request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { archiveUrl } from '../../src/repository/api/catchup_urls';
import { decodeSubtitleBytes, parseSubtitles } from '../../src/logic/tracks/subtitle_file';
import { UserModel } from '../../src/repository/models/user';
import { eventually, request } from '../test_http';
import { Catalogue } from './catalogue';
import { buildHlsLoop, livePlaylist, renderSegment } from './hls';
import { LiveClipCursor, parseLiveFault, parseLiveStart, startPacket, streamLiveTs } from './live_stream';
import { MEDIA_DIR, panelMedia, parseMediaKind } from './media';
import { cutBefore, keyframes, parseTsClip, renderLoop } from './mpegts';
import { AnswerPace, sendStreamed } from './responses';
import { DEFAULT_PASSWORD, type DemoPanel, startDemoPanel } from './server';

/**
 * Name of the main account. The tests for "family" and "expired" pass other names and passwords
 * explicitly instead of these two constants.
 */
const USER = 'demo';
/**
 * Taken from the server module, but the login and request log tests also spell out pieces of it,
 * raw and escaped. Changing the default password means changing those literals as well. It holds a
 * plus, an ampersand and a space, which is what gives the encoding tests something to catch.
 */
const PASSWORD = DEFAULT_PASSWORD;
const enc = encodeURIComponent;
/**
 * Encodes the values only and keeps the parameters in insertion order. `encodeURIComponent` writes
 * a space as %20 and a plus as %2B. Both matter, because the login takes a bare "+" as a plus and
 * not as a space.
 */
const query = (params: Record<string, string>) =>
  Object.entries(params)
    .map(([key, value]) => `${key}=${enc(value)}`)
    .join('&');
/**
 * With no parameters this asks for the account itself; an `action` turns it into a catalogue or
 * guide request. `params` is spread last, so a key named `username` or `password` in it would
 * replace the main account's.
 */
const api = (params: Record<string, string> = {}) =>
  `/player_api.php?${query({ password: PASSWORD, username: USER, ...params })}`;
/** Stream paths written as the app writes them: plain concatenation, the password unencoded. */
const live = (id: string | number, password = PASSWORD) => `/${USER}/${password}/${id}`.replace(/ /g, '%20');
/**
 * Only spaces are escaped, because Node's HTTP client throws on a path with a raw space. The plus
 * and the ampersand go out as they are, which a path allows.
 */
const vod = (kind: 'movie' | 'series', file: string, password = PASSWORD) =>
  `/${kind}/${USER}/${password}/${file}`.replace(/ /g, '%20');

/**
 * The reference for the whole-file and range checks further down. The panel serves the same bytes
 * for the movie and for the episode tested there.
 */
const movieFile = readFileSync(join(MEDIA_DIR, 'movie.mp4'));

/**
 * One panel serves the whole file, so its state carries over between tests: `catchupRequests()`
 * keeps growing, which is why tests read its last entry, and `openStreams()` counts streams from
 * whichever test opened them. Tests that need other options start a panel of their own and close
 * it in `finally`.
 */
let panel: DemoPanel;
// The panel's guide reaches from the time it started: its ends are measured from then, not from a test's now.
let panelStartedAt = 0;
beforeAll(async () => {
  // Taken before the panel starts and rounded down, so it cannot be later than the panel's own
  // start. The lower bound on the guide's end is computed from it and would be too strict if it
  // were read afterwards.
  panelStartedAt = Math.floor(Date.now() / 1000);
  // Port 0 lets the system pick a free port. Unpaced live streams let a test capture several loops
  // of a clip without waiting for them in real time. The scale of 3 is built into later
  // expectations: the three scale series, channel 1000002, and a guide with `scale.1.demo` but no
  // `scale.7.demo`.
  panel = await startDemoPanel({ port: 0, pacedLive: false, scale: 3 });
});
// The arrow returns the promise of `close`, so Jest waits for it. A server left listening would
// keep the process alive after the tests.
afterAll(() => panel.close());

async function getJson(path: string): Promise<{ status: number; body: any; text: string }> {
  // The status is returned and not checked here, so a caller that cares must look at it. A body
  // that is not JSON makes the parse throw and fails the test. The raw text is returned too,
  // because parsing loses what some tests look for: 4.0 becomes 4, and integer-like keys are
  // reordered.
  const response = await request(panel.url, path);
  const text = response.body.toString('utf8');
  return { status: response.status, body: JSON.parse(text), text };
}

/** Width and height from a PNG, after checking that its pixel data inflates to the declared size. */
function pngSize(png: Buffer): { width: number; height: number } {
  // The fixed eight-byte PNG signature. The reads below use fixed offsets and mean nothing without
  // it.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // IHDR has to be the first chunk, so the width starts at byte 16: 8 bytes of signature, 4 of
  // chunk length and 4 of chunk type come before it. The height follows directly.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  // Walks the chunks. A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum,
  // hence the step of 12 + length. The image data may be split over several IDAT chunks that form
  // one zlib stream, so they are collected and inflated together.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // Holds for 8-bit RGB without interlacing: a row is one filter byte plus three bytes per pixel.
  // A 160 × 160 icon must inflate to 160 × 481 = 76,960 bytes. A picture with an alpha channel or
  // a palette would fail here even if it were valid.
  expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (width * 3 + 1));
  return { width, height };
}

describe('login', () => {
  it('answers the account, naming itself after the address the request came to', async () => {
    // The Host header is set by hand, so the `url` and `port` expected below can only agree if the
    // panel takes its name from the request.
    const response = await request(panel.url, api(), { headers: { Host: `localhost:${panel.port}` } });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(response.body.toString());
    expect(body.user_info).toMatchObject({
      username: USER,
      password: PASSWORD,
      auth: 1,
      status: 'Active',
      is_trial: '0',
      active_cons: '0',
      max_connections: '1',
      allowed_output_formats: ['m3u8', 'ts'],
    });
    // A lower bound of 300 days from now instead of an exact date, so the check does not depend on
    // the day it runs.
    expect(Number(body.user_info.exp_date)).toBeGreaterThan(Date.now() / 1000 + 300 * 86_400);
    expect(body.user_info.created_at).toMatch(/^\d+$/);
    expect(body.server_info).toMatchObject({
      url: 'localhost',
      port: String(panel.port),
      server_protocol: 'http',
    });
    expect(body.server_info).not.toHaveProperty('server_url');
    expect(Number.isInteger(body.server_info.timestamp_now)).toBe(true);
    expect(body.server_info.time_now).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Amsterdam is one or two hours ahead of UTC: time_now - timestamp_now says which.
    expect(body.server_info.timezone).toBe('Europe/Amsterdam');
    // Reading the wall-clock text as if it were UTC and subtracting the real timestamp leaves the
    // zone's offset: 14:00 in summer stands for 12:00 UTC and gives 7200.
    const offset =
      Date.parse(body.server_info.time_now.replace(' ', 'T') + 'Z') / 1000 - body.server_info.timestamp_now;
    // Rounded to whole minutes, so a second of difference between the two fields does no harm:
    // 7199 / 60 rounds to 120, which is 7200 again. Both offsets are allowed because the test may
    // run in winter or in summer.
    expect([3600, 7200]).toContain(Math.round(offset / 60) * 60);
  });

  it('takes the parameters in any order', async () => {
    // The user name comes first here, the reverse of what `api` writes.
    const path = `/player_api.php?username=${enc(USER)}&password=${enc(PASSWORD)}`;
    expect((await request(panel.url, path)).status).toBe(200);
  });

  // Some of these come close to being right. The row with "+" for the space would pass if the
  // panel decoded queries as HTML forms do. In the row without encoding, the raw "&" ends the
  // password early, so only its first part arrives as the value.
  it.each([
    ['a wrong password', `username=demo&password=${enc('v3l+ra&pw 8')}`],
    ['a wrong user name', `username=demo2&password=${enc(PASSWORD)}`],
    ['a space written as "+" (a plus is a plus)', 'username=demo&password=v3l%2Bra%26pw+9'],
    ['the password not encoded at all', 'username=demo&password=v3l+ra&pw%209'],
    ['no password', 'username=demo'],
    ['no parameters', ''],
  ])('refuses %s with 401', async (_case, search) => {
    expect((await request(panel.url, `/player_api.php?${search}`)).status).toBe(401);
  });

  // The password has to be checked before the action is looked at. These requests carry an action
  // and a category id, so a handler that skipped the check would answer with data instead of 401.
  it.each([
    'get_live_categories',
    'get_vod_categories',
    'get_series_categories',
    'get_live_streams',
    'get_vod_streams',
    'get_series',
    'get_vod_info',
    'get_series_info',
  ])('checks the password for %s too', async (action) => {
    const path = `/player_api.php?${query({ username: USER, password: 'nope', action, category_id: '1' })}`;
    expect((await request(panel.url, path)).status).toBe(401);
  });
});

describe('further accounts', () => {
  // Like `api`, but with the account spelled out, so that a user name can be paired with a
  // password that belongs to someone else.
  const as = (user: string, password: string, params: Record<string, string> = {}) =>
    `/player_api.php?${query({ username: user, password, ...params })}`;

  it('answers "family" with about half of each category list and "expired" with an expiry gone by', async () => {
    const [main, family] = await Promise.all(
      [
        api({ action: 'get_live_categories' }),
        as('family', 'family-pw 2', { action: 'get_live_categories' }),
      ].map(getJson),
    );
    // An odd count rounds up: the main account has five live categories at this scale, so "family"
    // gets three.
    expect(family.body.length).toBe(Math.ceil(main.body.length / 2));
    // The half is the start of the main list in the same order, not a selection from all over it.
    expect(family.body).toEqual(main.body.slice(0, family.body.length));
    // An expired account can still log in. It gets its account data with `auth` 1, and only
    // `status` and the past `exp_date` tell a client that it has run out.
    const expired = (await getJson(as('expired', 'expired-pw 3'))).body.user_info;
    expect(expired).toMatchObject({ username: 'expired', status: 'Expired', auth: 1 });
    expect(Number(expired.exp_date)).toBeLessThan(Date.now() / 1000);
  });

  // Both passwords are valid, but for the other account. A panel that only checked whether a
  // password is known at all would let these through.
  it.each([
    ['family', PASSWORD],
    ['demo', 'family-pw 2'],
  ])("refuses %s with another account's password", async (user, password) => {
    expect((await request(panel.url, as(user, password))).status).toBe(401);
  });
});

describe('catalogue', () => {
  it.each([
    ['get_live_categories', ['News', 'Sports', 'Kids & Family', 'Music', 'Scale Live']],
    ['get_vod_categories', ['Action', 'Comedy', 'Drama', 'Science Fiction', 'Scale Movies']],
    ['get_series_categories', ['Drama Series', 'Comedy Series', 'Documentary Series', 'Scale Series']],
  ])('%s lists the categories with string ids', async (action, names) => {
    const { body } = await getJson(api({ action }));
    // Compares whole arrays, so the order of the categories is part of the expectation. The scale
    // category comes last in each list.
    expect(body.map((category: any) => category.category_name)).toEqual(names);
    for (const category of body) {
      // Matches the whole object, so an extra field fails as well. The id is a string of digits
      // while `parent_id` is a number; a client has to cope with that mix.
      expect(category).toEqual({
        category_id: expect.stringMatching(/^\d+$/),
        category_name: expect.any(String),
        parent_id: 0,
      });
    }
  });

  it('lists the channels of one category, with icons the panel serves', async () => {
    const { body } = await getJson(api({ action: 'get_live_streams', category_id: '1' }));
    expect(body).toHaveLength(8);
    expect(body[0]).toMatchObject({
      num: 1,
      name: 'Veltra News',
      stream_id: 1001,
      stream_type: 'live',
      category_id: '1',
    });
    expect(body.map((channel: any) => channel.name)).toContain('Новости Плюс');
    const icon = new URL(body[0].stream_icon);
    // Picture addresses are absolute and built on the address the request came to, so they have to
    // share the panel's origin. The picture is then fetched by path alone, from the same panel.
    expect(icon.origin).toBe(panel.url);
    const picture = await request(panel.url, icon.pathname);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(pngSize(picture.body)).toEqual({ width: 160, height: 160 });
  });

  it('writes five-based ratings as JSON reals, whole ones with ".0"', async () => {
    const { body, text } = await getJson(api({ action: 'get_vod_streams', category_id: '11' }));
    expect(body).toHaveLength(12);
    // Works on the raw text because `JSON.parse` turns 4.0 into 4 and the difference would be
    // gone. The group takes what stands between the colon and the next comma or closing brace.
    const written = [...text.matchAll(/"rating_5based":([^,}]*)/g)].map((match) => match[1]);
    // Without this count, a renamed field would leave the list empty and the loop below would pass
    // without checking anything.
    expect(written).toHaveLength(12);
    for (const value of written) expect(value).toMatch(/^\d+\.\d+$/);
    for (const movie of body) {
      expect(movie).toMatchObject({
        stream_id: expect.any(Number),
        rating: expect.stringMatching(/^\d+\.\d$/),
        container_extension: 'mp4',
      });
    }
  });

  it('gives the details of a movie, with backdrops the panel serves', async () => {
    const { body } = await getJson(api({ action: 'get_vod_info', vod_id: '2003' }));
    expect(body.movie_data).toMatchObject({
      stream_id: 2003,
      container_extension: 'mp4',
      name: body.info.name,
    });
    const { info } = body;
    expect(info.youtube_trailer).toMatch(/^[A-Za-z0-9_-]{11}$/);
    // A movie's `releasedate` is digits only, while a series spells the field `releaseDate` and
    // writes a date with dashes, as the series test below expects.
    expect(info.releasedate).toMatch(/^\d+$/);
    const [h, m, s] = info.duration.split(':').map(Number);
    expect(info.duration).toMatch(/^\d\d:\d\d:\d\d$/);
    // The text and the number must describe the same length: "01:45:30" is 3600 + 2700 + 30 = 6330
    // seconds.
    expect(h * 3600 + m * 60 + s).toBe(info.duration_secs);
    for (const key of ['cast', 'director', 'genre', 'plot', 'movie_image'])
      expect(info[key]).toEqual(expect.any(String));
    expect(info.backdrop_path.length).toBeGreaterThanOrEqual(2);
    expect(info.backdrop_path.length).toBeLessThanOrEqual(3);
    for (const address of info.backdrop_path) {
      // The address is absolute, but `request` takes a base and a path, so only the path is passed
      // on.
      const picture = await request(panel.url, new URL(address).pathname);
      expect(pngSize(picture.body)).toEqual({ width: 640, height: 360 });
    }
    const poster = await request(panel.url, new URL(info.movie_image).pathname);
    expect(pngSize(poster.body)).toEqual({ width: 240, height: 360 });
  });

  it('gives the details of a series: seasons, episodes keyed by season, one episode without info', async () => {
    const { body, text } = await getJson(api({ action: 'get_series_info', series_id: '3001' }));
    const keys = Object.keys(body.episodes);
    // The seasons must be numbered from 1 without a gap. This alone does not prove their order in
    // the answer, since JavaScript sorts integer-like keys when it builds the object.
    expect(keys).toEqual(keys.map((_key, i) => String(i + 1)));
    // Hence the look at the raw text: season "1" has to be the first key after `episodes`. It also
    // shows that `episodes` is an object keyed by season and not an array.
    expect(text.indexOf('"episodes":{"1":')).toBeGreaterThan(0);
    expect(body.season).toHaveLength(keys.length);
    expect(body.info).toMatchObject({
      name: 'Café Noir',
      releaseDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
    const episodes = Object.values(body.episodes).flat() as any[];
    // Exactly one episode has an array where the others have an `info` object, so that clients are
    // tried on both shapes. The loop below leaves it out when it checks the duration.
    expect(episodes.filter((episode) => Array.isArray(episode.info))).toHaveLength(1);
    for (const episode of episodes) {
      expect(episode).toMatchObject({ id: expect.stringMatching(/^\d+$/), container_extension: 'mp4' });
      if (!Array.isArray(episode.info)) expect(episode.info.duration).toMatch(/^\d\d:\d\d:\d\d$/);
    }
  });

  // Things that do not exist are answered with status 200 and an empty value, not with an error.
  // The shape depends on the action: most give an empty array, while a movie gives an object whose
  // two fields are empty arrays.
  it.each([
    ['an unknown category', { action: 'get_live_streams', category_id: '999' }, []],
    ['an empty category id', { action: 'get_vod_streams', category_id: '' }, []],
    ['an unknown movie', { action: 'get_vod_info', vod_id: '99999' }, { info: [], movie_data: [] }],
    ['an unknown series', { action: 'get_series_info', series_id: '1' }, []],
    ['an unknown action', { action: 'get_catchup_links' }, []],
  ])('answers %s with an empty value', async (_case, params, expected) => {
    const { status, body } = await getJson(api(params));
    expect(status).toBe(200);
    expect(body).toEqual(expected);
  });

  // The app drops a whole list when one of these holds anything but a string (or null).
  it.each([
    ['get_live_categories', '', ['category_id', 'category_name']],
    [
      'get_live_streams',
      'category_id',
      [
        'name',
        'stream_type',
        'stream_icon',
        'added',
        'is_adult',
        'category_id',
        'custom_sid',
        'direct_source',
      ],
    ],
    [
      'get_vod_streams',
      'category_id',
      [
        'name',
        'stream_type',
        'stream_icon',
        'rating',
        'added',
        'is_adult',
        'category_id',
        'container_extension',
        'custom_sid',
        'direct_source',
      ],
    ],
    ['get_series', 'category_id', ['name', 'cover', 'plot', 'rating', 'category_id']],
  ])('%s sends strings where the app requires them', async (action, categoryKey, keys) => {
    // Finds the category list that belongs to a stream list, so the test can walk through all its
    // categories, the scale one included. The row that tests the live category list itself falls
    // through to the last choice.
    const categoryAction =
      action === 'get_series'
        ? 'get_series_categories'
        : action === 'get_vod_streams'
          ? 'get_vod_categories'
          : 'get_live_categories';
    const { body: categories } = await getJson(api({ action: categoryAction }));
    for (const category of categories) {
      const params: Record<string, string> = { action };
      // The category row has no key, so it repeats its one request without a parameter on each
      // pass.
      if (categoryKey) params[categoryKey] = category.category_id;
      const { body } = await getJson(api(params));
      // An empty list would pass the type check below without testing anything.
      expect(body.length).toBeGreaterThan(0);
      // Collects the offenders as "name: field", so a failure shows which items and fields are
      // wrong. The loose `!= null` lets both null and absent fields through.
      const wrong = body.flatMap((item: any) =>
        keys
          .filter((key) => item[key] != null && typeof item[key] !== 'string')
          .map((key) => `${item.name}: ${key}`),
      );
      expect(wrong).toEqual([]);
    }
  });

  // 30,000 items of each kind take seconds on a loaded machine, which is not what this test is about.
  it('builds large scale categories item by item', async () => {
    // A separate panel, since the shared one has only three scale items of a kind. The longer
    // timeout at the end of this test covers the time it takes to build and send the lists.
    const big = await startDemoPanel({ port: 0, scale: 30_000 });
    try {
      const response = await request(big.url, api({ action: 'get_live_streams', category_id: '90' }));
      // `sendStreamed` gives a Content-Length only to an answer that ends before 64 KB have
      // gathered. A list this long has its headers sent while items are still being generated, so
      // it has to arrive chunked.
      expect(response.headers['transfer-encoding']).toBe('chunked');
      const channels = JSON.parse(response.body.toString());
      expect(channels).toHaveLength(30_000);
      // The names count from 1 and are padded to six digits, so index 29,999 holds number 030000.
      expect(channels[29_999]).toMatchObject({ name: 'Scale Channel 030000', category_id: '90' });
      // A set drops duplicates, so its size shows that no two channels share an id.
      expect(new Set(channels.map((channel: any) => channel.stream_id)).size).toBe(30_000);
      const movies = JSON.parse(
        (await request(big.url, api({ action: 'get_vod_streams', category_id: '91' }))).body.toString(),
      );
      expect(movies).toHaveLength(30_000);
      // Looks up one movie from inside the list by its id. The list and the details must arrive at
      // the same name for it.
      const details = JSON.parse(
        (
          await request(big.url, api({ action: 'get_vod_info', vod_id: String(movies[123].stream_id) }))
        ).body.toString(),
      );
      expect(details.info.name).toBe(movies[123].name);
    } finally {
      // Closed in `finally`, so a failed expectation above does not leave the server running.
      await big.close();
    }
  }, 30_000);

  it('gives each scale series details with a season of episodes that play and have pictures', async () => {
    const { body: series } = await getJson(api({ action: 'get_series', category_id: '92' }));
    expect(series.map((show: any) => show.name)).toEqual([
      'Scale Series 000001',
      'Scale Series 000002',
      'Scale Series 000003',
    ]);
    // The last of the three scale series is used on purpose: its final episode has the highest id,
    // which the check at the end of this test builds on.
    const { body } = await getJson(
      api({ action: 'get_series_info', series_id: String(series[2].series_id) }),
    );
    expect(body.info.name).toBe('Scale Series 000003');
    expect(Object.keys(body.episodes)).toEqual(['1']);
    const episodes = body.episodes['1'];
    expect(episodes.map((episode: any) => episode.info.name)).toEqual([
      'Scale Series 000003 - S01E01',
      'Scale Series 000003 - S01E02',
    ]);
    for (const episode of episodes) {
      // HEAD is enough to show that the episode exists and spares the transfer of the whole file.
      expect((await request(panel.url, vod('series', `${episode.id}.mp4`), { method: 'HEAD' })).status).toBe(
        200,
      );
      expect(pngSize((await request(panel.url, new URL(episode.info.movie_image).pathname)).body)).toEqual({
        width: 320,
        height: 180,
      });
    }
    expect(pngSize((await request(panel.url, new URL(series[2].cover).pathname)).body)).toEqual({
      width: 240,
      height: 360,
    });
    // Past the last scale series there is nothing.
    const beyond = String(Number(episodes[1].id) + 1);
    // The second episode of the third series is the last one there is, so the next id must be
    // unknown. This catches an upper bound that is off by one.
    expect((await request(panel.url, vod('series', `${beyond}.mp4`))).status).toBe(404);
  });

  it('serves the playlist link with every stream, credentials encoded', async () => {
    const response = await request(
      panel.url,
      `/get.php?${query({ username: USER, password: PASSWORD, type: 'm3u_plus' })}`,
    );
    const text = response.body.toString();
    expect(text.startsWith('#EXTM3U\n')).toBe(true);
    expect(text).toContain('group-title="News",Veltra News\n');
    // The password is percent-encoded in these addresses, unlike the ones `live` and `vod` write.
    // The panel has to take both spellings.
    expect(text).toContain(`${panel.url}/${USER}/${enc(PASSWORD)}/1001\n`);
    expect(text).toContain(`${panel.url}/movie/${USER}/${enc(PASSWORD)}/2001.mp4\n`);
    expect(text).toContain(`${panel.url}/series/${USER}/${enc(PASSWORD)}/4001.mp4\n`);
    expect((await request(panel.url, `/get.php?username=demo&password=x&type=m3u_plus`)).status).toBe(401);
  });
});

describe('stream URLs', () => {
  it.each([
    ['a live channel', live(1001), 'video/mp2t'],
    ['a live channel with .ts', live('1003.ts'), 'video/mp2t'],
    ['a live channel under /live/', `/live/${USER}/${enc(PASSWORD)}/1004.ts`, 'video/mp2t'],
    ['the HLS channel', live(1002), 'application/vnd.apple.mpegurl'],
    ['a live channel with .m3u8', live('1001.m3u8'), 'application/vnd.apple.mpegurl'],
    ['a scale channel', live(1_000_002), 'video/mp2t'],
  ])('%s answers with its stream', async (_case, path, type) => {
    // A live stream does not end by itself, so the request stops after 20 packets of 188 bytes.
    // For the playlists this is only an upper limit.
    const response = await request(panel.url, path, { maxBytes: 188 * 20 });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    // 0x47 is the sync byte that starts a transport stream packet. Finding it first shows that the
    // stream begins on a packet boundary.
    if (type === 'video/mp2t') expect(response.body[0]).toBe(0x47);
    else expect(response.body.toString()).toMatch(/^#EXTM3U\n/);
  });

  it.each([
    [live(1001), 'video/mp2t'],
    [live(1002), 'application/vnd.apple.mpegurl'],
    [vod('movie', '2001.mp4'), 'video/mp4'],
  ])('tells the type of %s on HEAD without sending or starting a stream', async (path, type) => {
    const response = await request(panel.url, path, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body.length).toBe(0);
    // A HEAD answer with the right headers could still have started a stream behind it; the
    // panel's own count shows that it did not.
    expect(panel.openStreams()).toBe(0);
  });

  it('serves the film with two voices as HLS: its renditions, their playlists, segments and subtitles', async () => {
    // A catalogue built here gives the same ids as the panel's own, so the film can be found by a
    // property instead of a number written into the test.
    const film = new Catalogue().movies.find((movie) => movie.tracks)!;
    const file = (name: string) => vod('movie', name);
    const master = await request(panel.url, file(`${film.id}.m3u8`));
    expect(master.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    const text = master.body.toString();
    // The patterns expect the attributes in exactly this order. HLS itself does not care about the
    // order, so moving them breaks the test and not the players.
    expect(text).toMatch(/TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="eng",NAME="English",DEFAULT=YES/);
    expect(text).toMatch(/TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="deu",NAME="Deutsch",DEFAULT=NO/);
    expect(text).toMatch(/TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="deu".*URI="\d+_subs_deu\.m3u8"/);
    // Renditions name their playlists in a URI attribute, but the video variant stands on a line
    // of its own, the last one of the master. It is added separately so that its playlist is
    // followed too.
    const uris = [...text.matchAll(/URI="([^"]+)"/g)].map((match) => match[1]);
    uris.push(text.trim().split('\n').at(-1)!);
    for (const uri of uris) {
      const playlist = (await request(panel.url, file(uri))).body.toString();
      // These playlists belong to a finished film, so they must end with the end marker. A live
      // playlist must not have it, as the live HLS tests check.
      expect(playlist).toMatch(/#EXT-X-ENDLIST\n$/);
      // What is neither blank nor starts with "#" is a segment address. They are relative, so they
      // are asked for under the same movie path as the playlist.
      for (const entry of playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'))) {
        const part = await request(panel.url, file(entry));
        expect(part.status).toBe(200);
        // A subtitle segment needs the timestamp map right after its header, because that is how a
        // player lines up its cues with the video's clock. Audio and video segments are transport
        // streams and start with the sync byte.
        if (entry.endsWith('.vtt')) expect(part.body.toString()).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=/);
        else expect(part.body[0]).toBe(0x47);
      }
    }
    // This film exists as HLS only, so its plain file is not there. The next two lines ask for a
    // language it does not have and for a video rendition of a film without separate tracks.
    expect((await request(panel.url, file(`${film.id}.mp4`))).status).toBe(404);
    expect((await request(panel.url, file(`${film.id}_fra.m3u8`))).status).toBe(404);
    expect((await request(panel.url, file('2001_video.m3u8'))).status).toBe(404);
  });

  it.each([
    ['mkv', 'video/x-matroska', 'Two Voices (MKV)'],
    ['mp4', 'video/mp4', 'Two Voices (MP4)'],
  ])(
    'serves the two-track film as one %s file, by ranges, under the extension its record gives',
    async (kind, type, name) => {
      const film = new Catalogue().movies.find((movie) => movie.tracksFile === kind)!;
      expect(film.name).toBe(name);
      const { body } = await getJson(api({ action: 'get_vod_info', vod_id: String(film.id) }));
      expect(body.movie_data.container_extension).toBe(kind);
      // Compared with the file on disk, so the panel has to send the stored bytes unchanged.
      const whole = readFileSync(join(MEDIA_DIR, 'tracks', `two_voices.${kind}`));
      const part = await request(panel.url, vod('movie', `${film.id}.${kind}`), {
        headers: { Range: 'bytes=100-199' },
      });
      // Both ends of a byte range are inclusive: 100-199 is 100 bytes, which is `subarray(100,
      // 200)`, whose end is exclusive.
      expect(part.status).toBe(206);
      expect(part.headers['content-type']).toBe(type);
      expect(part.body).toEqual(whole.subarray(100, 200));
      // A wrong extension finds nothing, even when the id is right. The MKV film is asked for as
      // `.mp4`, the MP4 film as `.mp4.x`.
      expect(
        (await request(panel.url, vod('movie', `${film.id}.mp4${kind === 'mp4' ? '.x' : ''}`))).status,
      ).toBe(404);
    },
  );

  it('serves subtitle files at plain addresses: WebVTT, SubRip in windows-1252, and a text that is none', async () => {
    // Runs the answer through the app's own decoder and parser, so the test covers the files and
    // the app's reading of them together. The parser returns null for a text that is no subtitle
    // file.
    const read = async (name: string) => {
      const answer = await request(panel.url, `/subtitles/${name}`);
      expect(answer.status).toBe(200);
      return parseSubtitles(decodeSubtitleBytes(answer.body));
    };
    const english = await read('two_voices_eng.vtt');
    const german = await read('two_voices_deu.srt');
    expect(english).toHaveLength(7);
    expect(german).toHaveLength(7);
    // The umlaut in the text is the point: it only comes out right if the decoder recognises that
    // the bytes are windows-1252 and not UTF-8.
    expect(german![1]).toMatchObject({
      startMs: 5000,
      endMs: 8500,
      text: 'Der deutsche Ton ist der höhere.',
    });
    const raw = (await request(panel.url, '/subtitles/two_voices_deu.srt')).body;
    // 0xF6 is "ö" in windows-1252, while UTF-8 would write it as the two bytes C3 B6. Finding it
    // shows that the panel did not convert the file on its way out.
    expect(raw.includes(Buffer.from([0xf6]))).toBe(true);
    expect(raw.toString('latin1')).toMatch(/^1\r\n00:00:01,000 --> 00:00:04,500\r\n/);
    expect(await read('not_subtitles.txt')).toBeNull();
    // A path that climbs out of the subtitle folder is not resolved to a file.
    expect((await request(panel.url, '/subtitles/../server.ts')).status).toBe(404);
  });

  it('serves every segment of the HLS playlist', async () => {
    const playlist = (await request(panel.url, live(1002))).body.toString();
    // The segments have absolute paths with the credentials in them, so the lines can be requested
    // as they stand.
    const segments = playlist.split('\n').filter((line) => line.startsWith('/hls/'));
    expect(segments.length).toBeGreaterThanOrEqual(3);
    for (const path of segments) {
      const segment = await request(panel.url, path);
      expect(segment.status).toBe(200);
      expect(segment.headers['content-type']).toBe('video/mp2t');
      // A segment has to consist of whole 188-byte packets, or the stream would lose its alignment
      // where the next one is joined to it.
      expect(segment.body.length % 188).toBe(0);
    }
  });

  it.each([
    ['a movie', vod('movie', '2001.mp4')],
    ['an episode', vod('series', '4001.mp4')],
  ])('%s is an MP4 with byte ranges', async (_case, path) => {
    const whole = await request(panel.url, path);
    expect(whole.status).toBe(200);
    expect(whole.headers).toMatchObject({ 'content-type': 'video/mp4', 'accept-ranges': 'bytes' });
    // `equals` yields a plain boolean, so a failure does not print two complete video files.
    expect(whole.body.equals(movieFile)).toBe(true);

    // 1000-1099 is 100 bytes. The Content-Range header repeats the range and adds the full size,
    // which is how a player learns the length from a partial answer.
    const part = await request(panel.url, path, { headers: { Range: 'bytes=1000-1099' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 1000-1099/${movieFile.length}`);
    expect(part.body.equals(movieFile.subarray(1000, 1100))).toBe(true);

    // A range without a start counts from the end: the last 10 bytes, not bytes 0 to 10.
    const tail = await request(panel.url, path, { headers: { Range: 'bytes=-10' } });
    expect(tail.body.equals(movieFile.subarray(movieFile.length - 10))).toBe(true);

    const beyond = await request(panel.url, path, { headers: { Range: `bytes=${movieFile.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${movieFile.length}`);
  });

  // HLS segments are requested one by one with credentials in their own address, so a check on the
  // playlist alone would not be enough.
  it.each([
    ['live', live(1001, 'wrong')],
    ['live, the user wrong', `/someone/${enc(PASSWORD)}/1001`],
    ['movie', vod('movie', '2001.mp4', 'wrong')],
    ['episode', vod('series', '4001.mp4', 'wrong')],
    ['HLS segment', `/hls/${USER}/wrong/1002/7.ts`],
  ])('refuses a %s URL with wrong credentials', async (_case, path) => {
    expect((await request(panel.url, path)).status).toBe(401);
  });

  // The last row names a movie that exists but a backdrop number it does not have, so checking the
  // movie's id is not sufficient.
  it.each([
    ['an unknown channel', live(9999)],
    ['an unknown movie', vod('movie', '9999.mp4')],
    ['an unknown episode', vod('series', '9999.mp4')],
    ['an unknown picture', '/images/poster-9999.png'],
    ['a picture outside the catalogue', '/images/backdrop-movie2001-9.png'],
  ])('answers %s with 404', async (_case, path) => {
    expect((await request(panel.url, path)).status).toBe(404);
  });
});

/** Reads PID, counter, PCR and the PES timestamps of every packet, independently of the panel's code. */
function readPackets(data: Buffer) {
  // Puts together the 33-bit timestamp that PES headers spread over five bytes with marker bits in
  // between: 3, 8, 7, 8 and 7 bits. It multiplies instead of shifting to the left because
  // JavaScript's bit operators work on 32 bits and would lose the top bit.
  const ts = (at: number) =>
    ((data[at] >> 1) & 7) * 2 ** 30 +
    data[at + 1] * 2 ** 22 +
    (data[at + 2] >> 1) * 2 ** 15 +
    data[at + 3] * 2 ** 7 +
    (data[at + 4] >> 1);
  const packets = [];
  // Expects the data to start on a packet boundary; an incomplete packet at the end is left out.
  for (let at = 0; at + 188 <= data.length; at += 188) {
    const pid = ((data[at + 1] & 0x1f) << 8) | data[at + 2];
    // Two bits: the upper one says that an adaptation field follows the header, the lower one that
    // there is a payload.
    const control = (data[at + 3] >> 4) & 3;
    let payload = at + 4;
    let pcr: number | undefined;
    if (control & 2) {
      // Byte 4 is the length of the adaptation field; if it is 0, there is no flags byte to look
      // at. The clock base has 33 bits: 32 from one read, doubled, plus the top bit of the next
      // byte. The finer extension is ignored, so the value is in 90 kHz units like the PTS.
      if (data[at + 4] > 0 && data[at + 5] & 0x10) pcr = data.readUInt32BE(at + 6) * 2 + (data[at + 10] >> 7);
      payload += 1 + data[at + 4];
    }
    let pts: number | undefined;
    let dts: number | undefined;
    let streamId: number | undefined;
    // A PES packet starts with the bytes 00 00 01. The programme tables set the same start flag,
    // but their payload begins with a pointer byte and a table id, so they do not match and get no
    // timestamps.
    if (data[at + 1] & 0x40 && control & 1 && data.readUIntBE(payload, 3) === 1) {
      streamId = data[payload + 3];
      // The two bits say which timestamps follow: 2 means PTS only, 3 means PTS and DTS. With only
      // a PTS, decoding happens at the same time, so the DTS takes its value. With neither, both
      // stay undefined.
      const flags = data[payload + 7] >> 6;
      if (flags & 2) pts = ts(payload + 9);
      dts = flags === 3 ? ts(payload + 14) : pts;
    }
    // `index` is the packet's byte offset in the data, not its number. `pmtStreams` uses it to get
    // back to the header bytes.
    packets.push({
      index: at,
      sync: data[at],
      pid,
      hasPayload: (control & 1) === 1,
      counter: data[at + 3] & 15,
      pcr,
      pts,
      dts,
      streamId,
    });
  }
  return packets;
}

/** The elementary streams the first PMT lists: type, PID and ISO 639 language (descriptor 0x0a). */
function pmtStreams(data: Buffer): { type: number; pid: number; language: string | null }[] {
  // Returns the offset of a table: past the 4-byte header, the adaptation field if there is one,
  // and the pointer byte with the distance it gives. The table is read straight on from there, so
  // it has to fit into one packet, and the capture must contain one that starts it.
  const section = (pid: number) => {
    const at = readPackets(data).findIndex((packet) => packet.pid === pid && data[packet.index + 1] & 0x40);
    const start = at * 188 + 4 + (data[at * 188 + 3] & 0x20 ? 1 + data[at * 188 + 4] : 0);
    const pointer = data[start];
    return start + 1 + pointer;
  };
  const pat = section(0);
  // The table's header is 8 bytes, followed by entries of a 2-byte programme number and a 2-byte
  // PID. Offset 10 is therefore the PID of the first entry, which has to be the programme's.
  const pmtPid = data.readUInt16BE(pat + 10) & 0x1fff;
  const pmt = section(pmtPid);
  const length = data.readUInt16BE(pmt + 1) & 0xfff;
  // The section length counts from just behind the length field and includes the 4-byte checksum,
  // which is taken off so that it is not read as a stream entry.
  const end = pmt + 3 + length - 4;
  // The stream entries start after the 12 fixed bytes and the programme's own descriptors, whose
  // total length is in the last two of those bytes.
  let at = pmt + 12 + (data.readUInt16BE(pmt + 10) & 0xfff);
  const streams = [];
  while (at < end) {
    const type = data[at];
    const pid = data.readUInt16BE(at + 1) & 0x1fff;
    const infoLength = data.readUInt16BE(at + 3) & 0xfff;
    let language: string | null = null;
    // Descriptors are a tag, a length and the data, so the step is 2 + length. In the language
    // descriptor the three letters come first.
    for (let d = at + 5; d < at + 5 + infoLength; d += 2 + data[d + 1]) {
      if (data[d] === 0x0a) language = data.toString('latin1', d + 2, d + 5);
    }
    streams.push({ type, pid, language });
    at += 5 + infoLength;
  }
  return streams;
}

/** Audio PES with their PTS and how long their ADTS frames (1024 samples at 48 kHz each) play. */
function audioPes(data: Buffer): { pts: number; ticks: number }[] {
  const packets = readPackets(data);
  // Stream ids from 0xC0 to 0xDF are audio. Only the PID of the first audio packet is followed, so
  // with two languages the other one is not measured. The data must contain at least one audio
  // PES.
  const audioPid = packets.find(
    (packet) => packet.streamId !== undefined && packet.streamId >= 0xc0 && packet.streamId < 0xe0,
  )!.pid;
  const units: { pts: number; bytes: Buffer[] }[] = [];
  packets.forEach((packet, i) => {
    if (packet.pid !== audioPid || !packet.hasPayload) return;
    const at = i * 188;
    const start = data[at + 3] & 0x20 ? at + 5 + data[at + 4] : at + 4;
    // A packet with a PTS opens a new unit, and those after it on the same PID add to that unit.
    // Payload before the first start belongs to a unit whose beginning was not captured, and the
    // optional chaining below drops it.
    if (packet.pts !== undefined) units.push({ pts: packet.pts, bytes: [] });
    units[units.length - 1]?.bytes.push(data.subarray(start, at + 188));
  });
  // The last unit may be cut short by the end of the capture.
  return units.slice(0, -1).map(({ pts, bytes }) => {
    const pes = Buffer.concat(bytes);
    let frames = 0;
    // Byte 8 of a PES gives the length of its optional header, so the audio starts at 9 plus that.
    // The loop goes from frame to frame by the length in each ADTS header, which is at least 7
    // bytes long.
    for (let at = 9 + pes[8]; at + 7 <= pes.length; frames += 1) {
      // Checks the 12 sync bits and the two layer bits, which must be zero. The mask leaves out
      // the MPEG version and the checksum flag, which may differ between encoders. A failure means
      // that the previous frame length led to the wrong place.
      expect(pes.readUInt16BE(at) & 0xfff6).toBe(0xfff0);
      // The frame length has 13 bits spread over three bytes and includes the header itself.
      at += ((pes[at + 3] & 3) << 11) | (pes[at + 4] << 3) | (pes[at + 5] >> 5);
    }
    // 1024 samples at 48,000 per second last 1024 × 90,000 / 48,000 = 1920 ticks. Audio at another
    // sample rate would need another number here.
    return { pts, ticks: frames * 1920 };
  });
}

/**
 * The shared test for a stream that a decoder can follow without a jump: sync bytes in place,
 * packet counters without a gap, decode times and the clock moving forward. The data must start on
 * a packet boundary. Where two pieces have been joined, passing them in as one buffer is what
 * tests the seam.
 */
function expectContinuous(data: Buffer): void {
  const packets = readPackets(data);
  expect(packets.every((packet) => packet.sync === 0x47)).toBe(true);
  const lastCounter = new Map<number, number>();
  const lastDts = new Map<number, number>();
  let lastPcr = -1;
  for (const packet of packets) {
    // The counter has 4 bits and goes up only with packets that carry a payload, so 15 is followed
    // by 0. The first packet of a PID has nothing to be compared with. The PID is in both pairs so
    // that a failure shows which stream broke.
    if (packet.hasPayload && lastCounter.has(packet.pid)) {
      expect([packet.pid, packet.counter]).toEqual([packet.pid, (lastCounter.get(packet.pid)! + 1) & 15]);
    }
    if (packet.hasPayload) lastCounter.set(packet.pid, packet.counter);
    if (packet.dts !== undefined) {
      // Decode times and not display times, because pictures that are stored out of display order
      // make the PTS step back in a perfectly good stream. The default of -1 lets a first
      // timestamp of 0 pass.
      expect(packet.dts).toBeGreaterThan(lastDts.get(packet.pid) ?? -1);
      lastDts.set(packet.pid, packet.dts);
    }
    if (packet.pcr !== undefined) {
      // One clock is assumed for the whole stream, so this is a single value and not one for each
      // PID.
      expect(packet.pcr).toBeGreaterThan(lastPcr);
      lastPcr = packet.pcr;
    }
  }
}

describe('a channel for one user agent only', () => {
  // Found by its property, so the test does not depend on the channel's id.
  const locked = new Catalogue().liveChannels.find((channel) => channel.agentLocked)!;
  const AGENT = 'VLC/3.0.20 LibVLC/3.0.20';

  it('answers only the agent --require-user-agent names, refusing others with 403 and a log line', async () => {
    const lines: string[] = [];
    const strict = await startDemoPanel({
      port: 0,
      pacedLive: false,
      requireUserAgent: AGENT,
      log: (line) => lines.push(line),
    });
    try {
      // Live requests stop after 20 packets, since a channel that does answer would go on sending.
      const ask = (id: number, agent?: string) =>
        request(strict.url, live(id), { maxBytes: 188 * 20, headers: agent ? { 'User-Agent': agent } : {} });
      expect((await ask(locked.id, AGENT)).status).toBe(200);
      // Empties the array in place, because the panel's log callback holds on to this very array.
      // The log line looked for below can then only come from the refused request.
      lines.length = 0;
      expect((await ask(locked.id, 'Mozilla/5.0 (X11; Linux x86_64)')).status).toBe(403);
      // The line quotes the channel's name and the agent that was turned away, which tells a user
      // what to correct.
      expect(lines).toContainEqual(
        `Refused ${JSON.stringify(locked.name)}: user agent "Mozilla/5.0 (X11; Linux x86_64)" is not the one it answers`,
      );
      expect((await ask(locked.id)).status).toBe(403);
      // The other channels answer everyone.
      expect((await ask(1001, 'Mozilla/5.0 (X11; Linux x86_64)')).status).toBe(200);
    } finally {
      await strict.close();
    }
    // Without the option the channel answers everyone too.
    expect((await request(panel.url, live(locked.id), { maxBytes: 188 * 20 })).status).toBe(200);
  });
});

describe('live MPEG-TS', () => {
  const clipFile = readFileSync(join(MEDIA_DIR, 'live_loop.ts.bin'));
  // Parsed with the panel's own code to learn the loop's length; the checks on the stream itself
  // use the independent reader above.
  const clip = parseTsClip(clipFile);

  it('loops the clip as one continuous stream: aligned packets, counters and timestamps carry on', async () => {
    // Three times the clip and 50 packets more, so the capture runs across the points where the
    // loop starts again.
    const response = await request(panel.url, live(1001), { maxBytes: clipFile.length * 3 + 188 * 50 });
    // The capture may stop in the middle of a packet, so the remainder is cut off.
    const data = response.body.subarray(0, response.body.length - (response.body.length % 188));
    expectContinuous(data);
    const packets = readPackets(data);
    const video = packets.filter((packet) => packet.streamId !== undefined && packet.streamId >= 0xe0);
    // If timestamps started again with each loop, the difference would stay below the length of
    // one. It has to come to about three, less a second (90,000 ticks) of tolerance.
    expect(video[video.length - 1].pts! - video[0].pts!).toBeGreaterThan(3 * clip.periodTicks - 90_000);
    // Each audio PES starts exactly where the frames of the one before it end, also across the loops.
    const audio = audioPes(data);
    // Guards the comparison below, which would also pass on an empty list.
    expect(audio.length).toBeGreaterThan(100);
    // `slice(1)` shifts the index by one, so `audio[i]` is the unit before `pes`. The distance
    // between their timestamps must equal the playing time of the earlier one: a larger distance
    // is a gap in the sound, a smaller one an overlap.
    const misfits = audio.slice(1).filter((pes, i) => pes.pts - audio[i].pts !== audio[i].ticks);
    expect(misfits).toEqual([]);
  });

  it('carries English and German sound on two audio PIDs on the two-audio channel', async () => {
    const channel = new Catalogue().liveChannels.find((fixture) => fixture.twoAudio)!;
    const response = await request(panel.url, live(channel.id), { maxBytes: 188 * 400 });
    const streams = pmtStreams(response.body);
    // 0x0F is the stream type for AAC in ADTS frames. The order counts: English is listed first.
    expect(streams.filter((stream) => stream.type === 0x0f).map((stream) => stream.language)).toEqual([
      'eng',
      'deu',
    ]);
    const audioPids = readPackets(response.body)
      .filter((packet) => packet.streamId !== undefined && packet.streamId >= 0xc0 && packet.streamId < 0xe0)
      .map((packet) => packet.pid);
    // Compares what the table announces with what is actually sent. A PID that was announced but
    // stayed silent would fail, and so would sound on a PID that was not announced.
    expect(new Set(audioPids)).toEqual(new Set(streams.filter((s) => s.type === 0x0f).map((s) => s.pid)));
  });

  it('stops the work for a stream as soon as the client goes away', async () => {
    await request(panel.url, live(1001), { maxBytes: 188 * 100 });
    // Polled, because the panel learns of the closed connection a little after the client has
    // dropped it.
    await eventually(() => panel.openStreams() === 0);
  });

  it('ends open streams when the panel closes', async () => {
    // Started without `pacedLive: false`, unlike the shared panel.
    const paced = await startDemoPanel({ port: 0 });
    const ended = new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(paced.url);
      // Uses Node's client directly, since the test has to act while the answer is still arriving.
      // `agent: false` gives the request a connection of its own.
      httpRequest({ hostname, port, path: live(1001), agent: false }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          // Closes the panel from inside the transfer, once data has come in and the stream is
          // counted as open.
          if (paced.openStreams() === 1) void paced.close();
        });
        // If closing the panel left the stream open, this would not fire and the test would run
        // into its timeout.
        res.on('close', () => resolve(bytes));
      })
        .on('error', reject)
        .end();
    });
    expect(await ended).toBeGreaterThan(0);
    expect(paced.openStreams()).toBe(0);
  });

  it('refuses a live stream beyond the open ones it allows, HLS aside, and takes one again after', async () => {
    const single = await startDemoPanel({ port: 0, pacedLive: false, maxLiveStreams: 1 });
    try {
      const { hostname, port } = new URL(single.url);
      // This request occupies the only place. It is held by hand because the `request` helper used
      // elsewhere gives back a finished answer.
      const held = httpRequest({ hostname, port, path: live(1001), agent: false });
      const opened = new Promise<IncomingMessage>((resolve) => held.on('response', resolve));
      // Destroying the request later can raise an error on it, and an error event without a
      // listener is thrown. The listener for the answer is attached before the request goes out,
      // so it cannot be missed.
      held.on('error', () => undefined).end();
      const first = await opened;
      const second = await request(single.url, live(1003));
      expect([first.statusCode, second.status, second.body.toString()]).toEqual([
        200,
        403,
        'Too many connections\n',
      ]);
      // HLS is fetched in separate short requests and keeps no stream open, so it is answered
      // although the only place is taken.
      expect((await request(single.url, live(1002))).status).toBe(200);
      held.destroy();
      // The place is free again only when the panel has noticed the closed connection; asking at
      // once could still be refused.
      await eventually(() => single.openStreams() === 0);
      expect((await request(single.url, live(1003), { maxBytes: 188 })).status).toBe(200);
      // Only the second request counts as refused, not the playlist or the stream that followed.
      expect(single.refusedStreams()).toBe(1);
    } finally {
      await single.close();
    }
  });

  it('sends a stream told to end after 100 KB exactly that far, then closes it', async () => {
    const broken = await startDemoPanel({
      port: 0,
      pacedLive: false,
      liveFault: { afterBytes: 100_000, then: 'end' },
    });
    try {
      // No byte limit here: the answer has to end by itself, or the request would not finish.
      const response = await request(broken.url, live(1001));
      expect([response.status, response.body.length]).toEqual([200, 100_000]);
      // 100,000 bytes are 531 packets and 172 bytes, so the break falls inside a packet. The part
      // before it must still be a proper stream.
      expectContinuous(response.body.subarray(0, 100_000 - (100_000 % 188)));
      await eventually(() => broken.openStreams() === 0);
    } finally {
      await broken.close();
    }
  });

  // One row for each condition: 200 bytes are a packet and 12 bytes over, the second clip has
  // zeros where its second packet should begin, and the third has its sync bytes in place but no
  // PES to take a time from.
  it.each([
    ['a length that is not whole packets', Buffer.alloc(200, 0x47)],
    ['a packet without its sync byte', Buffer.concat([clipFile.subarray(0, 188), Buffer.alloc(188)])],
    ['no timestamps at all', Buffer.alloc(188 * 4, 0x47)],
  ])('refuses a clip with %s', (_case, data) => {
    expect(() => parseTsClip(data)).toThrow();
  });
});

describe('streams left silent', () => {
  /** Starts a request and records what comes back: the status once headers arrive, the body bytes, the end. */
  function held(base: string, path: string) {
    const { hostname, port } = new URL(base);
    // Returned at once and filled in by the events that follow, so the tests poll it. A status of
    // 0 means that no headers have arrived yet.
    const seen = { status: 0, type: undefined as string | undefined, bytes: 0, closed: false };
    const req = httpRequest({ hostname, port, path, agent: false }, (res) => {
      seen.status = res.statusCode ?? 0;
      seen.type = res.headers['content-type'];
      res.on('data', (chunk: Buffer) => (seen.bytes += chunk.length));
      res.on('error', () => undefined);
      res.on('close', () => (seen.closed = true));
    });
    req.on('error', () => undefined);
    // Needed besides the listener on the response: in the mode that sends no headers there is no
    // response, and only the request itself can report the end.
    req.on('close', () => (seen.closed = true));
    req.end();
    return seen;
  }

  it.each([
    ['accept', 0, undefined],
    ['headers', 200, 'video/mp4'],
  ] as const)(
    'with %s, take every stream connection and send nothing on it, while the player API answers',
    async (mode, status, movieType) => {
      const quiet = await startDemoPanel({ port: 0, silentStreams: mode });
      try {
        // A movie, an episode and a live channel, so the silence is shown for the three kinds of
        // stream address.
        const movie = held(quiet.url, vod('movie', '2001.mp4'));
        const episode = held(quiet.url, vod('series', '4001.mp4'));
        const channel = held(quiet.url, live(1001));
        // Sent after the three held requests and answered while they wait, so they do not block
        // the player API.
        const account = await request(quiet.url, api());
        expect(account.status).toBe(200);
        await eventually(() => quiet.silentRequests().open === 3);
        // Headers, where they are sent, have had every chance to arrive before the answer that came later.
        await eventually(() => [movie, episode, channel].every((seen) => seen.status === status));
        expect(quiet.silentRequests()).toEqual({ total: 3, open: 3 });
        // Closing the panel ends them: only then do they close, without a byte of a body.
        await quiet.close();
        // Waits for the client's side, which hears of the closing a little later than the panel.
        // `close` runs again in `finally`, so it has to tolerate a second call.
        await eventually(() => [movie, episode, channel].every((seen) => seen.closed));
        expect([movie, episode, channel].map((seen) => seen.bytes)).toEqual([0, 0, 0]);
        expect(quiet.silentRequests().open).toBe(0);
        // Where headers are sent, they carry the type the real stream would have. In the other
        // mode there is nothing to read a type from.
        expect([movie.type, channel.type]).toEqual(
          movieType ? [movieType, 'video/mp2t'] : [undefined, undefined],
        );
      } finally {
        await quiet.close();
      }
    },
  );

  it('still refuses an address it does not have', async () => {
    const quiet = await startDemoPanel({ port: 0, silentStreams: 'accept' });
    try {
      // The address is looked up before the silence sets in. An unknown movie gets its 404, and
      // the count shows that the request was not held.
      expect((await request(quiet.url, vod('movie', '999999.mp4'))).status).toBe(404);
      expect(quiet.silentRequests().total).toBe(0);
    } finally {
      await quiet.close();
    }
  });
});

describe('live pacing', () => {
  const clip = panelMedia().liveClip;
  // The clip's times are in ticks of 90 kHz; the cursor and the timers work in milliseconds.
  const periodMs = (clip.periodTicks * 1000) / 90_000;

  it('hands out each packet when its time comes, loop after loop', () => {
    const cursor = new LiveClipCursor(clip);
    const size = (parts: Buffer[]) => parts.reduce((sum, part) => sum + part.length, 0);
    // The cursor remembers what it has handed out, so the order of these calls matters: each
    // returns only what has fallen due since the call before. That is why the same time asked for
    // again gives nothing.
    const first = size(cursor.takeDue(0));
    expect(first).toBeGreaterThan(0);
    // A cursor that gave out the whole clip at the start would pass the check above but not this
    // one.
    expect(first).toBeLessThan(clip.packets.length / 4);
    expect(size(cursor.takeDue(0))).toBe(0);
    const half = first + size(cursor.takeDue(periodMs / 2));
    // Half of the time need not be half of the bytes, as the bit rate varies within the clip. The
    // wide bounds allow for that.
    expect(half / clip.packets.length).toBeGreaterThan(0.3);
    expect(half / clip.packets.length).toBeLessThan(0.7);
    // The third loop's first packet is due exactly two loop lengths in, not a moment earlier.
    expect(half + size(cursor.takeDue(2 * periodMs - 0.001))).toBe(2 * clip.packets.length);
    // The counterpart to the check one thousandth of a millisecond earlier, when exactly two loops
    // had been handed out.
    expect(size(cursor.takeDue(2 * periodMs))).toBeGreaterThan(0);
  });

  it('writes at real time and leaves no timer running once the client is gone', () => {
    // Jest's fake clock stands in for the timers and the date, so two and a half loops pass in no
    // real time. It must be in place before the stream starts.
    jest.useFakeTimers();
    try {
      const res = fakeResponse();
      streamLiveTs(res as never, clip, { paced: true, leadMs: 0 });
      // With no lead the bytes follow the clock, so after 2.5 loop lengths about 2.5 clips must
      // have been written.
      jest.advanceTimersByTime(periodMs * 2.5);
      const bytes = res.bytes();
      expect(bytes / clip.packets.length).toBeGreaterThan(2.3);
      expect(bytes / clip.packets.length).toBeLessThan(2.7);
      expectContinuous(Buffer.concat(res.written));
      res.emit('close');
      // The stream has to clear its timer when the response closes; otherwise it would go on
      // working for a client that has left.
      expect(jest.getTimerCount()).toBe(0);
      const after = res.written.length;
      jest.advanceTimersByTime(periodMs);
      expect(res.written.length).toBe(after);
    } finally {
      // Restored even after a failure, since the tests that follow need the real clock for their
      // network requests.
      jest.useRealTimers();
    }
  });

  describe('breaking the way panels do', () => {
    it.each([
      ['end:100000', { afterBytes: 100_000, then: 'end' }],
      ['hang:0', { afterBytes: 0, then: 'hang' }],
      ['pause:100000:2000', { afterBytes: 100_000, then: 'pause', pauseMs: 2000 }],
    ])('reads the fault %s from the command line', (text, fault) => {
      // The parts are the kind of fault, the number of bytes before it and, for a pause only, its
      // length in milliseconds. Zero bytes is a valid place to break.
      expect(parseLiveFault(text)).toEqual(fault);
    });

    // A number left out, a negative one, one too many, a pause without its length, an unknown
    // kind, and a number that is not written in plain digits.
    it.each(['end', 'end:-1', 'end:10:5', 'pause:100', 'stop:100', 'hang:1e5'])(
      'refuses the fault %s',
      (text) => {
        expect(() => parseLiveFault(text)).toThrow(RangeError);
      },
    );

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['ends', 'end', true],
      ['hangs', 'hang', false],
    ] as const)('a stream that %s after its first bytes sends exactly those', (_case, then, ended) => {
      const res = fakeResponse();
      // 10,000 bytes are 53 packets and 36 bytes, so the stream has to cut a packet to stop at
      // exactly this point.
      streamLiveTs(res as never, clip, { paced: true, leadMs: 0, fault: { afterBytes: 10_000, then } });
      jest.advanceTimersByTime(periodMs * 3);
      // Three loops of time later the count is unchanged in both cases. What differs is whether
      // the response was ended: a hanging stream stays open and silent.
      expect([res.bytes(), res.writableEnded]).toEqual([10_000, ended]);
      res.emit('close');
      expect(jest.getTimerCount()).toBe(0);
    });

    it('a stream that pauses sends nothing for the pause, then catches up with the clock', () => {
      // An undisturbed stream on the same fake clock, which shows how much the paused one should
      // have sent by the end.
      const steady = fakeResponse();
      const paused = fakeResponse();
      streamLiveTs(steady as never, clip, { paced: true, leadMs: 0 });
      streamLiveTs(paused as never, clip, {
        paced: true,
        leadMs: 0,
        fault: { afterBytes: 10_000, then: 'pause', pauseMs: 2000 },
      });
      // Steps of 10 ms until the limit is reached, so the pause began at most 10 ms before the
      // loop ends. The next step of 1990 ms then stays within the 2000 ms of silence.
      while (paused.bytes() < 10_000) jest.advanceTimersByTime(10);
      jest.advanceTimersByTime(1990);
      expect(paused.bytes()).toBe(10_000);
      jest.advanceTimersByTime(100);
      expect(paused.bytes()).toBeGreaterThan(10_000);
      // Equal totals mean that the pause only delayed the data: what fell due meanwhile is sent
      // afterwards, neither dropped nor shifted in time.
      expect(paused.bytes()).toBe(steady.bytes());
      expectContinuous(Buffer.concat(paused.written));
      steady.emit('close');
      paused.emit('close');
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

/** A response that takes every write at once and remembers it. */
function fakeResponse() {
  // Kept in a variable of its own so that `write` and `bytes` reach it without `this`.
  const written: Buffer[] = [];
  // An event emitter, because the code under test listens for the response's events, and because a
  // test plays the client's leaving by emitting `close`.
  return Object.assign(new EventEmitter(), {
    written,
    destroyed: false,
    writableEnded: false,
    writeHead: () => undefined,
    // `push` returns the new length, so this is true for each write. The response therefore never
    // asks the writer to wait, and these tests do not cover a slow reader.
    write: (part: Buffer) => written.push(part) > 0,
    // A method and not an arrow function, because it has to set the flag on the object itself.
    end() {
      this.writableEnded = true;
    },
    bytes: () => written.reduce((sum, part) => sum + part.length, 0),
  });
}

describe('live HLS', () => {
  // Three segment files joined into one loop; the tests below count in sequence numbers that run
  // on past the last of them.
  const loop = buildHlsLoop([0, 1, 2].map((n) => readFileSync(join(MEDIA_DIR, 'hls', `seg${n}.ts.bin`))));
  const periodSeconds = loop.clip.periodTicks / 90_000;
  // The time is passed in instead of read from a clock, so a test can ask for any moment directly.
  const playlistAt = (elapsedSeconds: number) =>
    livePlaylist(loop, { elapsedSeconds, windowSize: 4, segmentUrl: (seq) => `/s/${seq}.ts` });
  const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);

  it('slides its window forward with the clock, one loop at a time', () => {
    const early = playlistAt(30);
    const later = playlistAt(30 + periodSeconds);
    // After one full loop the window must have moved on by exactly the number of segments in it.
    // The sequence number goes on rising and does not start again with the loop.
    expect(sequence(later) - sequence(early)).toBe(loop.segments.length);
    const uris = later.split('\n').filter((line) => line.startsWith('/s/'));
    expect(uris).toEqual([0, 1, 2, 3].map((i) => `/s/${sequence(later) + i}.ts`));
    // The end marker would tell a player that the channel is over and that it need not fetch the
    // playlist again.
    expect(later).not.toContain('#EXT-X-ENDLIST');
    const durations = [...later.matchAll(/#EXTINF:([\d.]+),/g)].map((match) => Number(match[1]));
    const target = Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(later)![1]);
    // HLS requires the target duration to be no less than any segment's length; players time their
    // reloads by it.
    for (const duration of durations) expect(duration).toBeLessThanOrEqual(target);
  });

  it('keeps timestamps and counters going where the loop wraps', () => {
    const n = loop.segments.length;
    // Two segments on each side of the wrap. Number n uses the first segment again, and its
    // timestamps and counters have to follow on from n - 1.
    expectContinuous(Buffer.concat([n - 2, n - 1, n, n + 1].map((seq) => renderSegment(loop, seq))));
  });
});

describe('the 1080p channel', () => {
  const media = panelMedia('1080p');
  const clip = media.liveClip;

  it('loops without a gap or an overlap in either stream, though its audio starts a frame early', () => {
    // The loop is 8 seconds long by the video, in 90 kHz ticks, although the audio starts a little
    // earlier.
    expect(clip.periodTicks).toBe(8 * 90_000);
    // One map for the three calls: `renderLoop` keeps the last packet counters in it, and a new
    // map for each loop would make them start again at the seam.
    const counters = new Map<number, number>();
    const stream = Buffer.concat([0, 1, 2].map((loop) => renderLoop(clip, loop, counters)));
    expectContinuous(stream);
    const audio = audioPes(stream);
    // The same comparison as for the demo channel: the list holds the units that do not start
    // where the one before them ends.
    expect(audio.slice(1).filter((pes, i) => pes.pts - audio[i].pts !== audio[i].ticks)).toEqual([]);
  });

  it('is cut into 6 s HLS segments, each starting with the tables and a keyframe, continuous as a stream', () => {
    const { hlsLoop } = media;
    // 540,000 ticks are 6 seconds. Four of them make 24 seconds, which is three rounds of the
    // 8-second clip, so the segments come out even only there.
    expect(hlsLoop.segments.map((segment) => segment.durationTicks)).toEqual([
      540_000, 540_000, 540_000, 540_000,
    ]);
    const n = hlsLoop.segments.length;
    // The four segments of the first round and one from the second, where the timestamps have
    // moved on.
    for (const seq of [0, 1, 2, 3, n + 1]) {
      const segment = parseTsClip(renderSegment(hlsLoop, seq));
      // The first PES is the keyframe, and the programme tables come before it.
      const [first] = segment.pesStarts;
      expect([first.streamId >= 0xe0, first.randomAccess]).toEqual([true, true]);
      // PID 0 carries the table from which a decoder finds the rest. It must come before the first
      // PES, so that a player can begin with any of these segments.
      expect(Array.from(segment.counterPid.subarray(0, first.packet))).toContain(0);
      // About 3.9 MB: 6 s at 5 Mb/s with the audio and the packets' overhead.
      expect(segment.packets.length / 1e6).toBeCloseTo(3.9, 0);
    }
    expectContinuous(Buffer.concat([n - 2, n - 1, n, n + 1].map((seq) => renderSegment(hlsLoop, seq))));
  });
});

describe.each(['demo', '1080p'] as const)('mid-GOP starts of the %s media', (kind) => {
  const clip = panelMedia(kind).liveClip;
  // The packet numbers at which the clip may be cut ahead of a keyframe; the GOPs in the test
  // below run from one to the next.
  const cuts = keyframes(clip).map((pes) => cutBefore(clip, pes));
  // The length of the first GOP is taken as the measure for all of them. A clip with a single
  // keyframe has no second cut, the difference is NaN, and the fallback of 1 keeps the limits
  // below usable.
  const gopMs = clip.dueMs[cuts[1]] - clip.dueMs[cuts[0]] || 1;

  it('begin at a different point of a GOP each time, never within 5 % of a keyframe', () => {
    const starts = Array.from({ length: 12 }, (_, nth) => startPacket(clip, 'mid-gop', nth));
    // Twelve starts and twelve different packets, so reconnecting does not show the same picture
    // again.
    expect(new Set(starts).size).toBe(starts.length);
    for (const packet of starts) {
      // The nearest keyframe at or before the start and the first one after it enclose the GOP. In
      // the last GOP there is none after it, and the end of the loop takes its place.
      const cut = Math.max(...cuts.filter((at) => at <= packet));
      const next = cuts.find((at) => at > packet);
      const endMs = next === undefined ? (clip.periodTicks * 1000) / 90_000 : clip.dueMs[next];
      // 4 % instead of the 5 % in the title, since a start can only fall on a whole packet and may
      // land slightly off the intended time.
      expect(clip.dueMs[packet] - clip.dueMs[cut]).toBeGreaterThan(0.04 * gopMs);
      expect(endMs - clip.dueMs[packet]).toBeGreaterThan(0.04 * gopMs);
    }
    // The other mode starts at the first packet of the clip, even for the sixth connection.
    expect(startPacket(clip, 'keyframe', 5)).toBe(0);
  });

  it('go on as one stream from there: the first packet due at once, the loops after it continuous', () => {
    const first = startPacket(clip, 'mid-gop', 3);
    const cursor = new LiveClipCursor(clip, first);
    const due = Buffer.concat(cursor.takeDue(0));
    expect(due.length).toBeGreaterThan(0);
    // The cursor's clock starts at the chosen packet: it is due at time 0, not at the moment it
    // has within the clip. Packet numbers become byte offsets by multiplying with 188.
    expect(due.subarray(0, 188)).toEqual(clip.packets.subarray(first * 188, first * 188 + 188));
    // Taken one after the other from the same cursor, so the joins between them are tested too.
    expectContinuous(Buffer.concat([cursor.takeLoop(), cursor.takeLoop(), cursor.takeLoop()]));
  });
});

describe('the media and start options', () => {
  it('take the known names and refuse others, naming the choices', () => {
    // The names are matched exactly, as the refusal of the capitalised "MID-GOP" shows, and the
    // error lists the choices.
    expect([parseMediaKind('1080p'), parseLiveStart('mid-gop')]).toEqual(['1080p', 'mid-gop']);
    expect(() => parseMediaKind('4k')).toThrow('--media is one of demo, 1080p, not "4k"');
    expect(() => parseLiveStart('MID-GOP')).toThrow('--live-start is one of keyframe, mid-gop');
  });
});

describe('live streams held to a line speed', () => {
  const clip = panelMedia().liveClip;

  it.each([
    ['paced, its lead included', true],
    ['unpaced', false],
  ])('send no faster than the line, %s', (_case, paced) => {
    jest.useFakeTimers();
    try {
      const res = fakeResponse();
      // The lead of 1500 ms would normally go out in one burst at the start. The line's limit of
      // 5000 bytes per second has to hold this back too. The returned function ends the stream
      // without a `close` event.
      const stop = streamLiveTs(res as never, clip, { paced, leadMs: 1500, bytesPerSecond: 5000 });
      const sent: number[] = [];
      for (let second = 0; second < 3; second++) {
        jest.advanceTimersByTime(1000);
        sent.push(res.bytes());
      }
      // The clip runs at about 12 KB/s and its lead alone is 18 KB: only the line holds it back.
      expect(sent.map((bytes, i) => Math.round(bytes / (5000 * (i + 1))))).toEqual([1, 1, 1]);
      // The strict side: after three seconds at most 15,000 bytes, with 50 to spare.
      for (const [i, bytes] of sent.entries()) expect(bytes).toBeLessThanOrEqual(5000 * (i + 1) + 50);
      stop();
      // Stopping by hand has to leave no timer behind either, as with a client that closes.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('answers held to a rate', () => {
  it('sends no faster than the rate, a twentieth of a second at a time, and then ends', async () => {
    // Set before `AnswerPace` is created, because the pace reads the clock in its constructor and
    // counts from then on.
    jest.useFakeTimers();
    try {
      const res = fakeResponse();
      // 10,000 characters stay below the 64 KB at which `sendStreamed` starts sending early, so
      // the whole text goes out as the final part, with a Content-Length. The pace still cuts it
      // into pieces.
      const sent = sendStreamed(
        { method: 'GET' } as never,
        res as never,
        'application/json',
        ['x'.repeat(10_000)],
        new AnswerPace(2000),
      );
      // Lets the pending promises run without moving the clock. Nothing has been sent before the
      // first piece, so it is due at once: 2000 / 20 = 100 bytes.
      await jest.advanceTimersByTimeAsync(0);
      expect(res.written.map((piece) => piece.length)).toEqual([100]);
      // Pieces are due every 50 ms: 21 by the end of the first second.
      await jest.advanceTimersByTimeAsync(1000);
      // Pieces at 0, 50, 100 and so on up to 1000 ms are 21 pieces, 2100 bytes. The one over the
      // nominal 2000 is the piece that did not have to wait.
      expect(res.bytes()).toBe(2100);
      expect(res.writableEnded).toBe(false);
      // The last of the 100 pieces is due at 99 × 50 = 4950 ms, just within the 5000 ms that have
      // now passed.
      await jest.advanceTimersByTimeAsync(4000);
      await sent;
      expect(res.bytes()).toBe(10_000);
      expect(res.writableEnded).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives the same answers at a rate as without one', async () => {
    // The rate is high enough not to slow the test down. What is tested is that the paced way of
    // sending delivers the same content.
    const paced = await startDemoPanel({ port: 0, scale: 3, answerRate: 50_000_000 });
    try {
      // Both name themselves after the same address, so their picture addresses agree.
      const options = { headers: { Host: 'panel.example:8090' } };
      // One answer that is a single object and one that is a list.
      for (const path of [api({ action: 'get_vod_info', vod_id: '2001' }), api({ action: 'get_series' })]) {
        const plain = await request(panel.url, path, options);
        const slow = await request(paced.url, path, options);
        expect(slow.status).toBe(200);
        expect(JSON.parse(slow.body.toString())).toEqual(JSON.parse(plain.body.toString()));
      }
    } finally {
      await paced.close();
    }
  });
});

describe('CORS', () => {
  it.each([
    ['the account', api()],
    ['a refused login', '/player_api.php?username=x&password=y'],
    ['a picture', '/images/channel-1001.png'],
    ['a movie', vod('movie', '2001.mp4')],
    ['a missing page', '/nothing-here'],
  ])('allows any origin for %s', async (_case, path) => {
    // The header has to be on refusals and missing pages as well, since a browser otherwise hides
    // even the status from the page that asked.
    const response = await request(panel.url, path, { headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-expose-headers']).toMatch(/Content-Length/);
    // Scripts can only read this header if it is exposed, and without it they cannot tell the full
    // size from a partial answer.
    expect(response.headers['access-control-expose-headers']).toMatch(/Content-Range/);
  });

  it('answers the preflight of a range request', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin request with headers it
    // does not regard as simple. It carries no range of its own, so it must be answered without
    // touching the file.
    const response = await request(panel.url, vod('movie', '2001.mp4'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toMatch(/GET/);
    expect(response.headers['access-control-allow-headers']).toMatch(/range/i);
  });
});

describe('request log', () => {
  it('writes one line per request with the password masked in every form, and the live connections', async () => {
    const lines: string[] = [];
    const logged = await startDemoPanel({
      port: 0,
      // Both logs write to the same array, so the lines of requests and connections stand in the
      // order in which they were written.
      log: (line) => lines.push(line),
      connectionLog: (line) => lines.push(line),
      pacedLive: false,
    });
    try {
      const paths = [
        api({ action: 'get_live_categories' }),
        `/player_api.php?username=demo&password=${enc('v3l+ra&pw 8')}`,
        live(1001),
        vod('movie', '2001.mp4'),
        `/live/${USER}/${enc(PASSWORD)}/1001.ts`,
        `/hls/${USER}/${enc(PASSWORD)}/1002/7.ts`,
        `/get.php?${query({ username: USER, password: PASSWORD, type: 'm3u_plus' })}`,
      ];
      // One after the other, so at most one live stream is open at a time and the counts in the
      // connection log are predictable.
      for (const path of paths) await request(logged.url, path, { maxBytes: 1000 });
      // Two of these addresses open a live channel. Their closing is noticed with a delay, so the
      // test waits for both lines before it compares.
      await eventually(() => lines.filter((line) => line.includes('closed')).length === 2);
      const requests = lines.filter((line) => line.startsWith('GET /'));
      // The connection lines do not start with "GET /", so this counts one line for each request.
      expect(requests).toHaveLength(paths.length);
      for (const line of requests) expect(line).toContain('****');
      // The connection log beside them: each live stream's start and end, in order.
      expect(lines.filter((line) => line.startsWith('Live stream'))).toEqual([
        'Live stream 1001 opened (1 open)',
        'Live stream 1001 closed (0 open)',
        'Live stream 1001 opened (1 open)',
        'Live stream 1001 closed (0 open)',
      ]);
      for (const line of lines) {
        // Besides the full password in both spellings, the list holds pieces of it, so a mask that
        // stopped at the ampersand or the space would be caught. The last form is the wrong
        // password sent above, which has to be hidden too.
        for (const form of [PASSWORD, enc(PASSWORD), 'v3l+ra', 'v3l%2Bra', 'pw%209', 'v3l+ra&pw 8']) {
          expect(line).not.toContain(form);
        }
      }
    } finally {
      await logged.close();
    }
  });

  it.each([
    ['family', 'family-pw 2'],
    ['expired', 'expired-pw 3'],
  ])("masks the %s account's password as it does the main one's", async (user, password) => {
    const lines: string[] = [];
    const logged = await startDemoPanel({ port: 0, log: (line) => lines.push(line), pacedLive: false });
    try {
      const paths = [
        `/player_api.php?${query({ username: user, password })}`,
        `/live/${user}/${enc(password)}/1001.ts`,
        `/${user}/${enc(password)}/1001`,
        // Where nothing in the shape says "password": only knowing the account's password finds it.
        `/get.php?username=${user}&token=${enc(password)}`,
        `/a/b/c/${enc(password)}/d`,
        `/x?${enc(password)}`,
      ];
      for (const path of paths) await request(logged.url, path, { maxBytes: 1000 });
      const requests = lines.filter((line) => line.startsWith('GET /'));
      expect(requests).toHaveLength(paths.length);
      // The first word alone, for the case that only a part of the password was masked.
      const [word] = password.split(' ');
      for (const line of requests) {
        expect(line).toContain('****');
        for (const form of [password, enc(password), word]) expect(line).not.toContain(form);
      }
    } finally {
      await logged.close();
    }
  });

  describe('paths and queries it does not know', () => {
    // Shared by the tests of this block. The panel's callback writes to this array, so it is
    // emptied in place before each test and not replaced.
    const lines: string[] = [];
    let logged: DemoPanel;
    beforeAll(async () => {
      logged = await startDemoPanel({ port: 0, log: (line) => lines.push(line), pacedLive: false });
    });
    afterAll(() => logged.close());
    beforeEach(() => (lines.length = 0));

    // A guessed password is as secret as the right one: it may be the viewer's password of another panel.
    const GUESS = 'Hunter2secret';
    // Both halves are listed besides the whole, so that a partly masked value does not pass.
    const guessForms = [GUESS, 'Hunter2', 'secret', enc(enc(GUESS))];

    // The panel has no pattern for many of these. They cover places where a password can stand
    // unannounced: at an unknown depth in a path, under a name in other letter case, or with the
    // "=" or a letter of the name escaped, even twice, so that the parameter does not look like
    // one until it is decoded.
    it.each<[string, string, string[]]>([
      ['a user name and password before an unknown tail', `/demo/${GUESS}/1001/extra`, guessForms],
      ['a user name and password alone', `/demo/${GUESS}`, guessForms],
      ['a path with an unknown first segment', `/play/demo/${GUESS}/1001.ts`, guessForms],
      ['a timeshift address', `/timeshift/demo/${GUESS}/60/2026-12-21:05-00/1001.ts`, guessForms],
      [
        'a parameter "Password"',
        `/streaming/timeshift.php?username=demo&Password=${GUESS}&stream=1`,
        guessForms,
      ],
      ['a parameter "pwd"', `/xmltv.php?username=demo&pwd=${GUESS}`, guessForms],
      ['an encoded "="', `/player_api.php?username=demo&password%3D${GUESS}`, guessForms],
      ['an encoded name', `/player_api.php?username=demo&pass%77ord=${GUESS}`, guessForms],
      ['an encoded "=" encoded again', `/get.php?username=demo&password%253D${GUESS}&type=m3u`, guessForms],
      [
        "the account's password with lower-case escapes elsewhere",
        `/get.php?username=demo&token=${enc(PASSWORD).toLowerCase()}`,
        [PASSWORD, enc(PASSWORD).toLowerCase(), 'v3l%2bra', 'pw%209'],
      ],
      [
        'the account\'s password unencoded, cut by its own "&"',
        `/player_api.php?username=demo&password=v3l+ra&pw%209`,
        ['v3l+ra', 'pw%209', 'pw 9'],
      ],
      [
        "the account's password deep in an unknown path",
        `/a/b/c/${enc(PASSWORD)}/d`,
        [PASSWORD, enc(PASSWORD), 'v3l%2Bra', 'pw%209'],
      ],
    ])('masks %s', async (_case, path, forms) => {
      await request(logged.url, path, { maxBytes: 1000 });
      // Exactly one line, so nothing about the request can slip into a second one that goes
      // unchecked.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('****');
      for (const form of forms) expect(lines[0]).not.toContain(form);
    });

    // The other side of masking: hiding too much would make the log useless. User names, ids,
    // actions and file names have to stay as they were.
    it.each([
      ['GET /movie/demo/****/2001.mp4', `/movie/demo/${GUESS}/2001.mp4`],
      ['GET /demo/****/1001', `/demo/${GUESS}/1001`],
      ['GET /images/poster-2001.png', '/images/poster-2001.png'],
      [
        'GET /player_api.php?username=demo&password=****&action=get_vod_info&vod_id=7',
        `/player_api.php?username=demo&password=${GUESS}&action=get_vod_info&vod_id=7`,
      ],
    ])('keeps what is no password readable: %s', async (line, path) => {
      await request(logged.url, path, { maxBytes: 1000 });
      expect(lines).toEqual([line]);
    });
  });
});

describe('guide', () => {
  const b64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');
  const now = () => Date.now() / 1000;

  it('get_short_epg gives the programme on now and the next ones, base64 titles, text timestamps', async () => {
    const { body } = await getJson(api({ action: 'get_short_epg', stream_id: '1001', limit: '3' }));
    const listings = body.epg_listings as any[];
    expect(listings).toHaveLength(3);
    // The first programme is the one on now: it has started and not yet ended. The end is
    // exclusive, so at the moment of a change the next one counts.
    expect(Number(listings[0].start_timestamp)).toBeLessThanOrEqual(now());
    expect(Number(listings[0].stop_timestamp)).toBeGreaterThan(now());
    for (let i = 0; i < listings.length; i += 1) {
      const listing = listings[i];
      expect(listing.start_timestamp).toMatch(/^\d+$/);
      const minutes = (Number(listing.stop_timestamp) - Number(listing.start_timestamp)) / 60;
      expect(minutes).toBeGreaterThanOrEqual(15);
      expect(minutes).toBeLessThanOrEqual(120);
      // No gaps and no overlaps: a programme starts in the very second the one before it stops.
      // Both are strings, so they must also be written alike.
      if (i > 0) expect(listing.start_timestamp).toBe(listings[i - 1].stop_timestamp);
      // The wall-clock text is Amsterdam's, not UTC.
      const wall = Date.parse(listing.start.replace(' ', 'T') + 'Z') / 1000;
      // The text read as UTC is ahead of the true time by the zone's offset, one hour in winter
      // and two in summer.
      expect([3600, 7200]).toContain(wall - Number(listing.start_timestamp));
      // Allows letters and digits of any script and a few punctuation marks. A title decoded with
      // the wrong character set would show a replacement sign, which is none of these.
      expect(b64(listing.title)).toMatch(/^[\p{L}\p{N} :&–\-­]+$/u);
    }
    // At least one title must go beyond ASCII; otherwise a mistake in the encoding under the
    // base64 would not show.
    expect(listings.map((listing) => b64(listing.title)).join('')).toMatch(/[^\x00-\x7f]/);
  });

  it('get_simple_data_table holds three days back to two ahead, one of them now playing', async () => {
    const { body } = await getJson(api({ action: 'get_simple_data_table', stream_id: '1001' }));
    const listings = body.epg_listings as any[];
    expect(Number(listings[0].start_timestamp)).toBeLessThanOrEqual(now() - 3 * 86_400 + 86_400);
    expect(Number(listings[listings.length - 1].stop_timestamp)).toBeGreaterThanOrEqual(
      panelStartedAt + 2 * 86_400,
    );
    // More than one mark, or none, would leave a client unable to tell what is on.
    expect(listings.filter((listing) => listing.now_playing === 1)).toHaveLength(1);
  });

  // The two actions differ when there is no guide: the short one keeps its object with an empty
  // list, the table gives a bare empty array.
  it.each([
    ['a channel without a guide id', 'get_short_epg', '1003', { epg_listings: [] }],
    ['a channel without a guide id (table)', 'get_simple_data_table', '1003', []],
    ['an unknown stream', 'get_short_epg', '999999', { epg_listings: [] }],
  ])('answers %s with no guide data', async (_case, action, streamId, expected) => {
    expect((await getJson(api({ action, stream_id: streamId }))).body).toEqual(expected);
  });

  it('xmltv.php sends the whole guide, scale channels included, with offsets in the times', async () => {
    const response = await request(panel.url, `/xmltv.php?${query({ username: USER, password: PASSWORD })}`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/xml/);
    const text = response.body.toString('utf8');
    expect(text).toMatch(/^<\?xml/);
    // The times carry the zone's offset, +0100 or +0200 depending on the season.
    expect(text).toMatch(
      /<programme start="\d{14} \+0[12]00" stop="\d{14} \+0[12]00" channel="veltra\.news\.demo">/,
    );
    expect(text).toContain('channel="scale.1.demo"');
    // The shared panel has three scale channels, so the seventh must not turn up in the guide.
    expect(text).not.toContain('channel="scale.7.demo"');
    expect(text.trimEnd()).toMatch(/<\/tv>$/);
  });

  it('xmltv.php ends after the characters --xmltv-cut gives, in mid-guide', async () => {
    const cut = await startDemoPanel({ port: 0, pacedLive: false, xmltvCut: 5000 });
    try {
      const response = await request(cut.url, `/xmltv.php?${query({ username: USER, password: PASSWORD })}`);
      const text = response.body.toString('utf8');
      // Counted in characters of the decoded text and not in bytes; the two differ as soon as a
      // title has non-ASCII letters.
      expect(text).toHaveLength(5000);
      // The closing tag would mean that the guide was complete. Without it the document is broken
      // off, which is what a client has to be able to survive.
      expect(text).not.toContain('</tv>');
    } finally {
      await cut.close();
    }
  });

  it('xmltv.php refuses a wrong password', async () => {
    const response = await request(panel.url, `/xmltv.php?${query({ username: USER, password: 'x' })}`);
    expect(response.status).toBe(401);
  });
});

describe('catch-up', () => {
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  /** "2025-09-01 00:00:00" (the panel's wall clock) as a recording's start, "2025-09-01:00-00". */
  const startText = (wall: string) =>
    wall
      .slice(0, 16)
      .replace(' ', ':')
      .replace(/:(\d\d)$/, '-$1');
  // The length comes before the start in the path. The start goes in unescaped, since its digits,
  // dashes and colon are all allowed there.
  const pathForm = (id: string, start: string, minutes: number | string, password = PASSWORD) =>
    `/timeshift/${USER}/${enc(password)}/${minutes}/${start}/${id}.ts`;
  // The same request as query parameters. It takes its arguments in the same order as `pathForm`,
  // so tests can use either through one call.
  const queryForm = (id: string, start: string, minutes: number | string, password = PASSWORD) =>
    `/streaming/timeshift.php?${query({ username: USER, password, stream: id, start, duration: String(minutes) })}`;

  // The part of a guide entry these tests use. Timestamps come as strings and need `Number`, while
  // the archive mark is a number; `start` is the panel's wall clock, not UTC.
  interface Listing {
    start: string;
    start_timestamp: string;
    stop_timestamp: string;
    has_archive: number;
  }
  // Only for channels with a guide: the others answer with a bare array, and `epg_listings` would
  // be undefined.
  async function table(id: string): Promise<Listing[]> {
    return (await getJson(api({ action: 'get_simple_data_table', stream_id: id }))).body.epg_listings;
  }
  // Rounded up, so a programme that does not last whole minutes is asked for to its end.
  const minutesOf = (listing: Listing) =>
    Math.ceil((Number(listing.stop_timestamp) - Number(listing.start_timestamp)) / 60);
  /** A programme that ended a day ago, well inside the archive. */
  async function yesterday(id = '1001'): Promise<Listing> {
    const listings = await table(id);
    // The listings are in time order, so this is the first programme that stops less than 24 hours
    // ago, well within the three days the archive goes back.
    return listings.find((listing) => Number(listing.stop_timestamp) > nowSeconds() - 86_400)!;
  }

  /**
   * A programme of a day ago whose start, misread as UTC, does not happen to fall inside another programme
   * with its whole length still to run (which a seek may rightly ask for).
   */
  async function misreadable(): Promise<Listing> {
    const listings = await table('1001');
    const candidates = listings.filter(
      (listing) =>
        Number(listing.stop_timestamp) > nowSeconds() - 86_400 &&
        Number(listing.stop_timestamp) < nowSeconds(),
    );
    // Takes a programme the panel should refuse when asked for in UTC. With an offset of 2 hours,
    // one that starts at 18:00 is written as 16:00, which the panel reads as its own 16:00, two
    // hours too early. That is only refused if no programme runs then, or if the requested length
    // goes past that programme's end.
    const found = candidates.find((listing) => {
      const offset =
        Date.parse(listing.start.replace(' ', 'T') + 'Z') / 1000 - Number(listing.start_timestamp);
      const named = Number(listing.start_timestamp) - offset;
      const holder = listings.find(
        (other) => Number(other.start_timestamp) <= named && named < Number(other.stop_timestamp),
      );
      return !holder || named + minutesOf(listing) * 60 > Number(holder.stop_timestamp);
    });
    return found!;
  }

  it('marks the channels that keep 3 days and the ended programmes of those days', async () => {
    const { body } = await getJson(api({ action: 'get_live_streams' }));
    const byId = new Map((body as any[]).map((channel) => [String(channel.stream_id), channel]));
    // The number of days is a string where there is an archive, but the number 0 where there is
    // none. Clients have to accept both.
    expect([byId.get('1001').tv_archive, byId.get('1001').tv_archive_duration]).toEqual([1, '3']);
    expect([byId.get('1002').tv_archive, byId.get('1002').tv_archive_duration]).toEqual([0, 0]);
    const marks = (await table('1001')).map((listing) => {
      const start = Number(listing.start_timestamp);
      const ended = Number(listing.stop_timestamp) <= nowSeconds();
      // A programme is due a mark if it is over and did not start before the three days began. One
      // that is still running has none yet.
      return [listing.has_archive, ended && start >= nowSeconds() - 3 * 86_400 ? 1 : 0];
    });
    expect(marks.filter(([given, due]) => given !== due)).toEqual([]);
    // Without this, a guide in which nothing was marked and nothing was due would pass.
    expect(marks.some(([given]) => given === 1)).toBe(true);
    expect((await table('1002')).every((listing) => listing.has_archive === 0)).toBe(true);
  });

  it.each([
    ['path', pathForm],
    ['query', queryForm],
  ] as const)('streams a past programme as MPEG-TS in the %s form', async (form, address) => {
    const programme = await yesterday();
    const start = startText(programme.start);
    const response = await request(panel.url, address('1001', start, minutesOf(programme)), {
      maxBytes: 188 * 20,
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('video/mp2t');
    expect(response.body[0]).toBe(0x47);
    // The newest entry, since the shared panel keeps the requests of earlier tests as well. The
    // start and the length are recorded as the text that was sent.
    expect(panel.catchupRequests().at(-1)).toEqual({
      form,
      streamId: '1001',
      start,
      duration: String(minutesOf(programme)),
      status: 200,
    });
    // Waits until the stream has been cleared away, so it does not count as open in a later test.
    await eventually(() => panel.openStreams() === 0);
  });

  it.each(['path', 'query'] as const)(
    "is answered at the app's own %s address, built from the login answer",
    async (form) => {
      // The app's own model is built from the real login answer, so the address and the time zone
      // it uses are the ones the panel announces.
      const user = UserModel.fromJson((await getJson(api())).body);
      const programme = await yesterday();
      // Plain Unix seconds: turning them into the panel's wall clock is the app's job, and the
      // recorded start below shows whether it got that right.
      const span = {
        streamId: '1001',
        from: Number(programme.start_timestamp),
        end: Number(programme.stop_timestamp),
      };
      const address = archiveUrl(user, span, form)!;
      expect(address.startsWith(panel.url)).toBe(true);
      // `request` takes a path, so the panel's origin is cut off the address.
      const response = await request(panel.url, address.slice(panel.url.length), { maxBytes: 188 * 20 });
      expect(response.status).toBe(200);
      expect(panel.catchupRequests().at(-1)?.start).toBe(startText(programme.start));
    },
  );

  it('takes a start inside the programme for what is left of it, as a seek asks', async () => {
    const programme = await yesterday();
    // Ten minutes into the programme. The request further down asks for ten minutes less, so it
    // ends where the programme does: for one from 20:00 to 21:00 that is 20:10 and 50 minutes.
    const later = Number(programme.start_timestamp) + 600;
    // Moves the moment by the zone's offset, so that `toISOString`, which writes UTC, shows the
    // panel's wall clock.
    const wall = new Date(
      (later +
        (Date.parse(programme.start.replace(' ', 'T') + 'Z') / 1000 - Number(programme.start_timestamp))) *
        1000,
    );
    const start = startText(wall.toISOString().replace('T', ' '));
    const response = await request(panel.url, pathForm('1001', start, minutesOf(programme) - 10), {
      maxBytes: 188 * 20,
    });
    expect(response.status).toBe(200);
  });

  // Mistakes a client can make with an address that is otherwise right. The length may not run
  // past the programme by even one minute, so a length given in seconds is refused for the same
  // reason.
  it.each([
    ['the start in UTC instead of the panel zone', (p: Listing) => utcStart(p), (p: Listing) => minutesOf(p)],
    ['the length in seconds', (p: Listing) => startText(p.start), (p: Listing) => minutesOf(p) * 60],
    ['a length past the programme', (p: Listing) => startText(p.start), (p: Listing) => minutesOf(p) + 1],
    ['a start that is no panel time', () => '2025-09-01T00-00', () => 30],
    ['no length', () => '2025-09-01:00-00', () => ''],
  ])('answers 404 for %s', async (_case, start, minutes) => {
    const programme = await misreadable();
    const response = await request(panel.url, pathForm('1001', start(programme), minutes(programme)), {
      maxBytes: 188 * 20,
    });
    expect(response.status).toBe(404);
    // Refused requests are recorded as well, with the status they got.
    expect(panel.catchupRequests().at(-1)?.status).toBe(404);
  });

  // In these rows the address is formed correctly, and what is asked for is simply not in the
  // archive: it has not been shown, it is too old, or the channel keeps nothing.
  it.each([
    [
      'a programme still to come',
      '1001',
      (listings: Listing[]) => listings.find((l) => Number(l.start_timestamp) > nowSeconds())!,
    ],
    [
      'a programme older than 3 days',
      '1001',
      (listings: Listing[]) => listings.find((l) => Number(l.start_timestamp) < nowSeconds() - 3 * 86_400)!,
    ],
    ['a channel without an archive', '1002', (listings: Listing[]) => listings[10]],
  ])('answers 404 for %s', async (_case, id, pick) => {
    const programme = pick(await table(id));
    const response = await request(
      panel.url,
      queryForm(id, startText(programme.start), minutesOf(programme)),
    );
    expect(response.status).toBe(404);
  });

  it('refuses a wrong password in both forms', async () => {
    const programme = await yesterday();
    for (const address of [pathForm, queryForm]) {
      // The credentials are checked in both forms. The length of 30 minutes does not matter here,
      // as the answer has to be 401 either way.
      const response = await request(panel.url, address('1001', startText(programme.start), 30, 'wrong'));
      expect(response.status).toBe(401);
    }
  });

  it('answers only the query form when told to, and logs each request with the password masked', async () => {
    const lines: string[] = [];
    const queryOnly = await startDemoPanel({
      port: 0,
      pacedLive: false,
      archiveForms: 'query',
      log: (line) => lines.push(line),
    });
    try {
      // The programme comes from the shared panel's guide, while the requests go to the new one.
      // This relies on both having the same schedule.
      const programme = await yesterday();
      const start = startText(programme.start);
      const refused = await request(queryOnly.url, pathForm('1001', start, minutesOf(programme)));
      expect(refused.status).toBe(404);
      const played = await request(queryOnly.url, queryForm('1001', start, minutesOf(programme)), {
        maxBytes: 188 * 20,
      });
      expect(played.status).toBe(200);
      // The refused path request is in the record too, in the order in which the two arrived.
      expect(queryOnly.catchupRequests().map((seen) => [seen.form, seen.status])).toEqual([
        ['path', 404],
        ['query', 200],
      ]);
      const catchupLines = lines.filter((line) => line.startsWith('Catch-up'));
      // The log line names the form that was used and then the outcome: the reason for the
      // refusal, or the title and length of what is played.
      expect(catchupLines).toEqual([
        expect.stringMatching(
          /^Catch-up \(path form\) stream 1001 start \S+ duration \d+: this panel answers only/,
        ),
        expect.stringMatching(
          /^Catch-up \(query form\) stream 1001 start \S+ duration \d+: ".+", \d+ minutes$/,
        ),
      ]);
      for (const line of lines) {
        for (const form of [PASSWORD, enc(PASSWORD), 'v3l+ra', 'v3l%2Bra', 'pw%209'])
          expect(line).not.toContain(form);
      }
    } finally {
      await queryOnly.close();
    }
  });
});

/** A programme's start as UTC would write it: what a client that ignores the panel's zone sends. */
function utcStart(listing: { start_timestamp: string }): string {
  // Turns the UTC time into the form the archive expects: "2025-09-01T00:00:00.000Z" becomes
  // "2025-09-01:00-00". Only the zone is wrong, not the format, so the panel has to notice it by
  // its guide.
  const iso = new Date(Number(listing.start_timestamp) * 1000).toISOString();
  return `${iso.slice(0, 10)}:${iso.slice(11, 13)}-${iso.slice(14, 16)}`;
}

describe('--cap-whole-lists', () => {
  it.each([
    ['empty', 200, '[]'],
    ['error', 500, '{"error":"list too large, ask by category"}'],
  ] as const)(
    'answers the stream lists without a category as %s, those of a category whole',
    async (cap, status, body) => {
      const capping = await startDemoPanel({ port: 0, pacedLive: false, capWholeLists: cap });
      try {
        for (const action of ['get_live_streams', 'get_vod_streams', 'get_series']) {
          // No category id, so this asks for the complete list. An "empty" panel gives status 200
          // here, which a client cannot tell from a panel without streams by the status alone.
          const whole = await request(capping.url, api({ action }));
          expect([whole.status, whole.body.toString('utf8')]).toEqual([status, body]);
        }
        // The same action with a category is answered normally, so a client can still gather the
        // whole list one category at a time.
        const comedy = await request(capping.url, api({ action: 'get_vod_streams', category_id: '12' }));
        expect(comedy.status).toBe(200);
        expect(JSON.parse(comedy.body.toString('utf8')).length).toBeGreaterThan(0);
      } finally {
        await capping.close();
      }
    },
  );
});
