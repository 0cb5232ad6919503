/** @jest-environment node */

import {
  CATALOGUE_PASSWORD as PASSWORD,
  catalogueAccount as account,
  catalogueServerForFile,
} from '../../../test/catalogue_kit';
import { closedPort, queryPairs, startTestHttpServer } from '../../../test/http_server';
import { LocaleApi } from '../locale/locale';
import { encodeQueryComponent } from './api';
import { IpTvApi } from './iptv';

const { server, lines } = catalogueServerForFile();
const api = new IpTvApi();

type Call = (argument: string) => Promise<unknown>;
/**
 * Each row holds the method's name, the call, the action sent, the key of its argument, the kind
 * of answer and the start of its failure line. The 7 in the prefixes is the argument the tests
 * pass; for categories the action itself stands in that place.
 */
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
/**
 * The result a caller gets when there is nothing to give, whether the request failed or the answer
 * was empty: a list is never null, and details are never an empty object.
 */
const emptyOf = (kind: 'list' | 'details') => (kind === 'list' ? [] : null);

describe.each(operations)('%s', (_name, call, action, key, kind, prefix) => {
  const argument = argumentOf(action, key);

  // The raw target is compared first, since parsed pairs would hide a difference in escaping. For
  // categories the argument only names the operation in failure lines, so nothing follows the
  // action.
  it('sends password, username, action and its parameter, in this order', async () => {
    await call(argument);
    const [request] = server.requests;
    const extra = key === null ? '' : `&${key}=7`;
    expect(request.target).toBe(
      `/player_api.php?password=${encodeQueryComponent(PASSWORD)}&username=viewer&action=${action}${extra}`,
    );
    expect(queryPairs(request.target)[0]).toEqual(['password', PASSWORD]);
  });

  // A missing account is noticed before the operation is set in motion, which is why the line has
  // no prefix and no argument.
  it('sends nothing without a stored account', async () => {
    await LocaleApi.logOut();
    await expect(call(argument)).resolves.toEqual(emptyOf(kind));
    expect(lines()).toEqual(['User is Null']);
    expect(server.requests).toEqual([]);
  });

  // A 204 counts as an empty answer and is silent, while 401 and 500 write a line even though
  // their bodies would parse. The wrong kind is an object for a list and an array for details. A
  // missing body is a valid empty list, but it cannot stand for a details object, so only the
  // latter writes a line.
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

  // Unlike a missing account, this one is raised inside the operation's error handling, so its
  // line carries the usual prefix. The check comes before the address is built, hence no request.
  it('fails with its line when the stored account has no server part', async () => {
    await LocaleApi.saveUser(account(null));
    await expect(call(argument)).resolves.toEqual(emptyOf(kind));
    expect(lines()).toEqual([prefix + 'Error: the stored account has no server part']);
    expect(server.requests).toEqual([]);
  });

  // Two failures are provoked: a status 500 whose body is the password itself, and a connection to
  // a port where nothing listens. The error text of either could carry the secret along.
  it('keeps the password out of its failure lines', async () => {
    const closed = `http://127.0.0.1:${await closedPort()}`;
    server.respondWith(() => ({ status: 500, body: PASSWORD }));
    await call(argument);
    await LocaleApi.saveUser(account(closed));
    await call(argument);
    // Checked before the loop, which would pass without looking at anything if no line had been
    // written.
    expect(lines()).toHaveLength(2);
    for (const line of lines()) {
      // The password is looked for as typed and in two escaped spellings, since an address quoted
      // in an error would hold an escaped one.
      for (const form of [PASSWORD, encodeQueryComponent(PASSWORD), encodeURIComponent(PASSWORD)]) {
        expect(line).not.toContain(form);
      }
    }
  });
});

describe('list answers', () => {
  // Numbers keep the text they had in the answer: 4.0 becomes "4.0", where an ordinary JSON parse
  // would leave 4. The item numbered 2 stays ahead of number 1, and the rating absent from the
  // second item is null.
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
      // The bad element stands second and fourth among five, so the line must say 2 of 5 and name
      // index 1, the first of them. The path goes on to "category_id" only when the element is an
      // object with a bad field.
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

  // An answer whose elements were all refused gives the same empty list as "[]" does; the line is
  // what tells them apart.
  it('gives the empty list and its line when the only element is left out', async () => {
    server.respondWith(() => ({ body: '[{"name":1}]' }));
    await expect(api.getMovieChannels('3')).resolves.toEqual([]);
    expect(lines()).toEqual([expect.stringMatching(/^Error Channel 3: left out 1 of 1 elements/)]);
  });

  // An empty id is still an id. Only null drops the parameter, so a truthiness check in its place
  // would turn this request into one for the whole catalogue.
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
    // The end anchor right after the action is what proves that no further parameter follows.
    expect(server.requests[0].target).toMatch(new RegExp(`&action=${action}$`));
  });

  // The path is appended to the stored address without any tidying, so the slash at the end of one
  // meets the slash at the start of the other.
  it('keeps a server URL that ends in "/" as it is: a double slash', async () => {
    await LocaleApi.saveUser(account(`${server.origin}/`));
    await api.getLiveChannels('1');
    expect(server.requests[0].target.startsWith('//player_api.php?')).toBe(true);
  });

  // A null value is written without "=", which differs from an empty string: that one keeps the
  // sign, as in "category_id=".
  it('sends a missing user name or password as a bare key', async () => {
    await LocaleApi.saveUser(account(server.origin, {}));
    await api.getMovieChannels('1');
    expect(server.requests[0].target).toBe(
      '/player_api.php?password&username&action=get_vod_streams&category_id=1',
    );
  });

  // The same api object is used before and after the new login. One request at each server shows
  // that neither the address nor the credentials are kept between calls.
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
      // Closed even when an expectation fails, so that the second server does not go on listening
      // after the test.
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
    // The answer lists the seasons as 10, 2, 1. Sorting them as text would give 1, 10, 2, so the
    // expected order shows that they are compared as numbers. The empty map lets a null result
    // fail the comparison instead of throwing at the spread.
    expect([...(details?.episodes ?? new Map()).keys()]).toEqual(['1', '2', '10']);
    expect(details?.episodes.get('1')?.map((e) => e.id)).toEqual(['11', '12']);
  });

  // The lines differ because each operation puts its own text in place of a missing body. For a
  // movie it is "[]", which parses and is then refused as an array; for a series it is empty text,
  // which already fails in the parser. Only the start of the parser's message is matched, as its
  // wording is not the app's own.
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
