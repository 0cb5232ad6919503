/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { MemorySecureStore } from '../../../test/memory_secure_store';
import { eventually } from '../../../tools/test_http';
import { LocaleApi, setLocaleStore } from '../locale/locale';
import { UserModel } from '../models/user';
import { encodeQueryComponent } from './api';
import { IpTvApi } from './iptv';
import {
  closedPort,
  queryPairs,
  startTestHttpServer,
  testHttpServerForFile,
} from '../../../test/http_server';

const PASSWORD = 'pw(Catalogue)!& +=';

const server = testHttpServerForFile();
let log: jest.SpyInstance;
const api = new IpTvApi();
const lines = () => log.mock.calls.map((call) => String(call[0]));

function account(
  serverUrl: string | null,
  userInfo: object | null = { username: 'viewer', password: PASSWORD },
) {
  return UserModel.fromJson({
    user_info: userInfo as never,
    server_info: serverUrl === null ? null : { server_url: serverUrl },
  });
}

beforeEach(async () => {
  const store = new MemorySecureStore();
  await store.open();
  setLocaleStore(store);
  await LocaleApi.saveUser(account(server.origin));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

type Call = (argument: string) => Promise<unknown>;
const operations: [string, Call, string, string | null, 'list' | 'details', string][] = [
  [
    'getCategories',
    (a) => api.getCategories(a),
    'get_live_categories',
    null,
    'list',
    'Error get_live_categories: ',
  ],
  [
    'getLiveChannels',
    (a) => api.getLiveChannels(a),
    'get_live_streams',
    'category_id',
    'list',
    'Error Channel 7: ',
  ],
  [
    'getMovieChannels',
    (a) => api.getMovieChannels(a),
    'get_vod_streams',
    'category_id',
    'list',
    'Error Channel 7: ',
  ],
  [
    'getSeriesChannels',
    (a) => api.getSeriesChannels(a),
    'get_series',
    'category_id',
    'list',
    'Error Channel Series 7: ',
  ],
  ['getMovieDetails', (a) => api.getMovieDetails(a), 'get_vod_info', 'vod_id', 'details', 'Error Movie 7: '],
  [
    'getSerieDetails',
    (a) => api.getSerieDetails(a),
    'get_series_info',
    'series_id',
    'details',
    'Error MovSerie 7: ',
  ],
];
/** The argument each operation is called with: categories take the action name. */
const argumentOf = (action: string, key: string | null) => (key === null ? action : '7');
const emptyOf = (kind: 'list' | 'details') => (kind === 'list' ? [] : null);

describe.each(operations)('%s', (_name, call, action, key, kind, prefix) => {
  const argument = argumentOf(action, key);

  it('sends password, username, action and its parameter, in this order', async () => {
    await call(argument);
    const [request] = server.requests;
    const extra = key === null ? '' : `&${key}=7`;
    expect(request.target).toBe(
      `/player_api.php?password=${encodeQueryComponent(PASSWORD)}&username=viewer&action=${action}${extra}`,
    );
    expect(queryPairs(request.target)[0]).toEqual(['password', PASSWORD]);
  });

  it('sends nothing without a stored account', async () => {
    await LocaleApi.logOut();
    await expect(call(argument)).resolves.toEqual(emptyOf(kind));
    expect(lines()).toEqual(['User is Null']);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['status 204', 204, undefined, false],
    ['status 401', 401, '[]', true],
    ['status 500', 500, '{}', true],
    ['text that is not JSON', 200, '<html></html>', true],
    ['the wrong top-level kind', 200, kind === 'list' ? '{"a":1}' : '[{"a":1}]', true],
    ['no body', 200, '', kind === 'details'],
  ])('gives the empty result on %s', async (_case, status, body, writesLine) => {
    server.respondWith(() => ({ status, body }));
    const result = await call(argument);
    expect(result).toEqual(emptyOf(kind));
    expect(lines()).toHaveLength(writesLine ? 1 : 0);
    if (writesLine) expect(lines()[0].startsWith(prefix)).toBe(true);
  });

  it('fails with its line when the stored account has no server part', async () => {
    await LocaleApi.saveUser(account(null));
    await expect(call(argument)).resolves.toEqual(emptyOf(kind));
    expect(lines()).toEqual([prefix + 'Error: the stored account has no server part']);
    expect(server.requests).toEqual([]);
  });

  it('keeps the password out of its failure lines', async () => {
    const closed = `http://127.0.0.1:${await closedPort()}`;
    server.respondWith(() => ({ status: 500, body: PASSWORD }));
    await call(argument);
    await LocaleApi.saveUser(account(closed));
    await call(argument);
    expect(lines()).toHaveLength(2);
    for (const line of lines()) {
      for (const form of [PASSWORD, encodeQueryComponent(PASSWORD), encodeURIComponent(PASSWORD)]) {
        expect(line).not.toContain(form);
      }
    }
  });
});

describe('list answers', () => {
  it('reads every element into a record, in the answer order', async () => {
    server.respondWith(() => ({
      body: '[{"num":2,"name":"B","stream_id":20,"rating_5based":4.0},{"num":1,"name":"A","stream_id":10}]',
    }));
    const movies = await api.getMovieChannels('3');
    expect(movies.map((m) => [m.num, m.name, m.streamId, m.rating5based])).toEqual([
      ['2', 'B', '20', '4.0'],
      ['1', 'A', '10', null],
    ]);
    expect(lines()).toEqual([]);
  });

  it('gives an empty list without a line for "[]"', async () => {
    server.respondWith(() => ({ body: '[]' }));
    await expect(api.getSeriesChannels('3')).resolves.toEqual([]);
    expect(lines()).toEqual([]);
  });

  it.each([
    ['an array category_id', '{"category_id":[12],"category_name":"Bad"}', 'an array'],
    ['an element that is not an object', '"News"', 'a string'],
    ['null', 'null', 'null'],
  ])(
    'leaves out one element with %s, keeps the others and says so in one line',
    async (_case, bad, found) => {
      const good = (n: number) => `{"category_id":"${n}","category_name":"C${n}","parent_id":0}`;
      server.respondWith(() => ({ body: `[${good(1)},${bad},${good(2)},${bad},${good(3)}]` }));
      const categories = await api.getCategories('get_vod_categories');
      expect(categories.map((category) => category.categoryName)).toEqual(['C1', 'C2', 'C3']);
      expect(lines()).toEqual([
        expect.stringMatching(
          new RegExp(
            '^Error get_vod_categories: left out 2 of 5 elements that are no valid record; the first: ' +
              `JsonTypeError: expected .* under \\[1\\]( > "category_id")?, found ${found}$`,
          ),
        ),
      ]);
    },
  );

  it('gives the empty list and its line when the only element is left out', async () => {
    server.respondWith(() => ({ body: '[{"name":1}]' }));
    await expect(api.getMovieChannels('3')).resolves.toEqual([]);
    expect(lines()).toEqual([expect.stringMatching(/^Error Channel 3: left out 1 of 1 elements/)]);
  });

  it('sends an empty category id as "category_id="', async () => {
    await api.getLiveChannels('');
    expect(server.requests[0].target).toMatch(/&action=get_live_streams&category_id=$/);
  });

  it.each([
    ['live', (api: IpTvApi) => api.getLiveChannels(null), 'get_live_streams'],
    ['movie', (api: IpTvApi) => api.getMovieChannels(null), 'get_vod_streams'],
    ['series', (api: IpTvApi) => api.getSeriesChannels(null), 'get_series'],
  ])('asks for every %s item with no category parameter at all', async (_kind, request, action) => {
    await request(api);
    expect(server.requests[0].target).toMatch(new RegExp(`&action=${action}$`));
  });

  it('keeps a server URL that ends in "/" as it is: a double slash', async () => {
    await LocaleApi.saveUser(account(`${server.origin}/`));
    await api.getLiveChannels('1');
    expect(server.requests[0].target.startsWith('//player_api.php?')).toBe(true);
  });

  it('sends a missing user name or password as a bare key', async () => {
    await LocaleApi.saveUser(account(server.origin, {}));
    await api.getMovieChannels('1');
    expect(server.requests[0].target).toBe(
      '/player_api.php?password&username&action=get_vod_streams&category_id=1',
    );
  });

  it('reads the account afresh for every request', async () => {
    const other = await startTestHttpServer();
    try {
      await api.getCategories('get_live_categories');
      await LocaleApi.saveUser(account(other.origin, { username: 'second', password: 'pw-second-R8' }));
      await api.getCategories('get_live_categories');
      expect(server.requests).toHaveLength(1);
      expect(queryPairs(other.requests[0].target).slice(0, 2)).toEqual([
        ['password', 'pw-second-R8'],
        ['username', 'second'],
      ]);
    } finally {
      await other.close();
    }
  });
});

describe('details answers', () => {
  it('reads a movie details object', async () => {
    server.respondWith(() => ({
      body: '{"info":{"director":"D","rating":7.5},"movie_data":{"stream_id":25,"container_extension":"mkv"}}',
    }));
    const details = await api.getMovieDetails('25');
    expect([details?.info?.director, details?.info?.rating, details?.movieData?.containerExtension]).toEqual([
      'D',
      '7.5',
      'mkv',
    ]);
  });

  it('reads a series details object, its episode seasons in number order', async () => {
    server.respondWith(() => ({
      body: '{"info":{"name":"S"},"episodes":{"10":[{"id":101}],"2":[{"id":21}],"1":[{"id":11},{"id":12}]}}',
    }));
    const details = await api.getSerieDetails('9');
    expect(details?.info?.name).toBe('S');
    expect([...(details?.episodes ?? new Map()).keys()]).toEqual(['1', '2', '10']);
    expect(details?.episodes.get('1')?.map((e) => e.id)).toEqual(['11', '12']);
  });

  it.each([
    [
      'getMovieDetails',
      () => api.getMovieDetails('5'),
      'Error Movie 5: Error: expected an object, found an array',
    ],
    ['getSerieDetails', () => api.getSerieDetails('9'), /^Error MovSerie 9: SyntaxError: /],
  ])('%s: a 200 answer without a body gives none and its line', async (_name, call, line) => {
    server.respondWith(() => ({ status: 200 }));
    await expect(call()).resolves.toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(line);
  });
});

describe('lists read while they arrive', () => {
  const movie = (n: number, name: string | number = `M${n}`) =>
    `{"num":${n},"name":${JSON.stringify(name)},"stream_id":${n}}`;
  const firstPart = `[${movie(1)},${movie(2)},${movie(3).slice(0, 9)}`;
  const restOfThree = `${movie(3).slice(9)}`;

  /** Sends `first`, then, once released, `rest` the way `finish` says. */
  function inTwoParts(first: string, finish: (outgoing: ServerResponse) => void) {
    let release: () => void = () => undefined;
    let closed = false;
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'application/json' });
        outgoing.write(first);
        outgoing.on('close', () => (closed = true));
        release = () => finish(outgoing);
      },
    }));
    return { release: () => release(), closed: () => eventually(() => closed) };
  }

  it('hands over the records read so far, then gives them all', async () => {
    const answer = inTwoParts(firstPart, (outgoing) => outgoing.end(`${restOfThree}]`));
    const batches: string[][] = [];
    const done = api.getMovieChannels('5', { onRecords: (batch) => batches.push(batch.map((m) => m.name!)) });
    await eventually(() => batches.length === 1);
    expect(batches).toEqual([['M1', 'M2']]);
    answer.release();
    expect((await done).map((m) => m.name)).toEqual(['M1', 'M2', 'M3']);
    expect(batches.flat()).toEqual(['M1', 'M2', 'M3']);
    expect(lines()).toEqual([]);
  });

  it('leaves out a last element of the wrong type, after handing over the records before it', async () => {
    const answer = inTwoParts(firstPart, (outgoing) => outgoing.end(`${restOfThree},${movie(4, 7)}]`));
    const batches: string[][] = [];
    const done = api.getMovieChannels('5', { onRecords: (batch) => batches.push(batch.map((m) => m.name!)) });
    await eventually(() => batches.length === 1);
    answer.release();
    expect((await done).map((m) => m.name)).toEqual(['M1', 'M2', 'M3']);
    expect(batches.flat()).toEqual(['M1', 'M2', 'M3']);
    expect(lines()).toEqual([
      'Error Channel 5: left out 1 of 4 elements that are no valid record; the first: ' +
        'JsonTypeError: expected a string or null under [3] > "name", found an integer',
    ]);
  });

  it.each<[string, (outgoing: ServerResponse) => void, RegExp]>([
    [
      // The position is that in the whole answer, as decoding it whole would name it.
      'it ends in the middle of an element',
      (outgoing) => outgoing.end('"na'),
      /^Error Channel 5: SyntaxError: JSON: unterminated string starting at position 82$/,
    ],
    ['its connection breaks', (outgoing) => outgoing.destroy(), /^Error Channel 5: HttpRequestError: /],
  ])('gives the empty list and one line when %s, after handing over records', async (_case, finish, line) => {
    const answer = inTwoParts(firstPart, finish);
    const batches: unknown[] = [];
    const done = api.getMovieChannels('5', { onRecords: (batch) => batches.push(batch) });
    await eventually(() => batches.length === 1);
    answer.release();
    await expect(done).resolves.toEqual([]);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(line);
  });

  it('stops reading and drops the connection when the caller aborts, with no line', async () => {
    const answer = inTwoParts(firstPart, () => undefined);
    const caller = new AbortController();
    const done = api.getLiveChannels('5', { onRecords: () => caller.abort(), signal: caller.signal });
    await expect(done).resolves.toEqual([]);
    await answer.closed();
    expect(lines()).toEqual([]);
  });

  // What the viewer keeps (favourites) is cleaned against the panel's list only when that list is whole.
  it.each<[string, (outgoing: ServerResponse) => void, boolean]>([
    ['read to its end', (outgoing) => outgoing.end(`${restOfThree}]`), true],
    ['with an element left out', (outgoing) => outgoing.end(`${restOfThree},${movie(4, 7)}]`), false],
    ['cut off in an element', (outgoing) => outgoing.end('"na'), false],
    ['cut off between elements', (outgoing) => outgoing.end(`${restOfThree},`), false],
    ['broken off', (outgoing) => outgoing.destroy(), false],
  ])('tells that the list is whole only when it was %s', async (_case, finish, whole) => {
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'application/json' });
        outgoing.write(firstPart);
        finish(outgoing);
      },
    }));
    let told = 0;
    await api.getMovieChannels(null, { onWhole: () => (told += 1) });
    expect(told).toBe(whole ? 1 : 0);
  });

  it.each([
    ['a failed status', { status: 500, body: '[]' }],
    ['an answer that is no list', { body: '{"user_info":{"auth":0}}' }],
  ])('never tells that the list is whole for %s', async (_case, answer) => {
    server.respondWith(() => answer);
    let told = false;
    await api.getLiveChannels(null, { onWhole: () => (told = true) });
    expect(told).toBe(false);
  });

  it('never tells that a list the caller stopped is whole', async () => {
    const answer = inTwoParts(firstPart, (outgoing) => outgoing.end(`${restOfThree}]`));
    const caller = new AbortController();
    let told = false;
    const done = api.getLiveChannels(null, {
      onRecords: () => caller.abort(),
      signal: caller.signal,
      onWhole: () => (told = true),
    });
    await expect(done).resolves.toEqual([]);
    answer.release();
    expect(told).toBe(false);
  });

  it('decodes a list in iso-8859-1 that arrives a byte at a time', async () => {
    const bytes = Uint8Array.from(`[${movie(1, 'Café')},${movie(2, 'Über')}]`, (char) => char.charCodeAt(0));
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' });
        for (const byte of bytes) outgoing.write(Uint8Array.of(byte));
        outgoing.end();
      },
    }));
    expect((await api.getSeriesChannels('5')).map((serie) => serie.name)).toEqual(['Café', 'Über']);
  });
});
