/** @jest-environment node */

import { encodeQueryComponent, HttpClient, HttpRequestError, HttpStatusError, withQuery } from './api';
import { setAccountUserAgent } from '../../platform/request_agent';
import { closedPort, queryPairs, testHttpServerForFile } from '../../../test/http_server';

/**
 * Sends real requests through one HttpClient to a local HTTP server, then checks both ends.
 * server.respondWith sets what a test's request is answered with, and server.requests shows what
 * arrived, such as the target and the user agent. Assertions read that list from its first entry,
 * so a test relies on it holding its own requests only. The client is built without arguments and
 * so runs under the limits from settings. The failure cases also check that neither address nor
 * password reaches an error's text.
 */
const server = testHttpServerForFile();
const client = new HttpClient();

describe('query encoding over the wire', () => {
  // The rows with marks and the space tell this encoding from its neighbours: encodeURIComponent
  // would leave ! ' ( ) * as they are, and form encoding would send the space as "+". The key
  // emoji is two UTF-16 units but one character, so it must come out as the four UTF-8 bytes F0 9F
  // 94 91.
  it.each([
    ['ampersand', 'pa&ss', 'pa%26ss'],
    ['plus', 'pa+ss', 'pa%2Bss'],
    ['equals', 'pa=ss', 'pa%3Dss'],
    ['space', 'pa ss', 'pa%20ss'],
    ['marks encodeURIComponent keeps', "a!b'c(d)e*f", 'a%21b%27c%28d%29e%2Af'],
    ['unreserved marks', 'a-b_c.d~e', 'a-b_c.d~e'],
    ['non-ASCII', 'pässwörd€', 'p%C3%A4ssw%C3%B6rd%E2%82%AC'],
    ['astral plane', 'key🔑', 'key%F0%9F%94%91'],
    ['percent and hash', '100%#x', '100%25%23x'],
    ['question mark and slash', 'a?b/c', 'a%3Fb%2Fc'],
  ])('a value with %s arrives intact as one value', async (_case, value, encoded) => {
    await client.get(`${server.origin}/player_api.php`, [
      ['password', value],
      ['username', 'u'],
    ]);
    const [request] = server.requests;
    expect(request.target).toBe(`/player_api.php?password=${encoded}&username=u`);
    // Reading the target back proves the value stayed whole: a bare "&" in "pa&ss" would split it
    // into two parameters.
    expect(queryPairs(request.target)).toEqual([
      ['password', value],
      ['username', 'u'],
    ]);
  });

  it('keeps the parameter order, sends an absent value as a bare key and an empty one with "="', async () => {
    await client.get(`${server.origin}/player_api.php`, [
      ['password', null],
      ['username', undefined],
      ['action', 'get_vod_streams'],
      ['category_id', ''],
    ]);
    // null and undefined both drop the "=", while an empty string keeps it, so the server can tell
    // "absent" from "empty".
    expect(server.requests[0].target).toBe(
      '/player_api.php?password&username&action=get_vod_streams&category_id=',
    );
  });

  it.each([
    ['no "?" yet', '/player_api.php', '/player_api.php?a=1'],
    ['a "?" already', '/player_api.php?token=x', '/player_api.php?token=x&a=1'],
  ])('joins the query with the right mark when the address has %s', async (_case, path, target) => {
    await client.get(server.origin + path, [['a', '1']]);
    expect(server.requests[0].target).toBe(target);
  });

  it('adds nothing to an address when there are no parameters', () => {
    expect(withQuery('http://h/p?x=1', [])).toBe('http://h/p?x=1');
  });

  it('encodes exactly as the query component rules say for every ASCII character', () => {
    for (let code = 0; code < 128; code += 1) {
      const char = String.fromCharCode(code);
      // padStart matters for codes below 16: a line feed is "a" in hex and must become "%0A", not
      // "%A".
      const expected = /[A-Za-z0-9\-_.~]/.test(char)
        ? char
        : '%' + code.toString(16).toUpperCase().padStart(2, '0');
      expect(encodeQueryComponent(char)).toBe(expected);
    }
  });
});

describe('answers', () => {
  it('delivers the body as text whatever content type the server declares', async () => {
    // Parsing and writing this JSON again would turn 4.0 into 4, so an equal string shows that the
    // body was not touched.
    const json = '{"user_info":{"auth":1},"n":4.0}';
    server.respondWith(() => ({
      body: json,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    }));
    await expect(client.get(`${server.origin}/x`, [])).resolves.toEqual({ status: 200, body: json });
  });

  it.each([
    ['204 without a body', 204, undefined, { status: 204, body: null }],
    ['200 with an empty body', 200, '', { status: 200, body: null }],
    ['201 with a body', 201, '[]', { status: 201, body: '[]' }],
    ['299, the last success status', 299, 'x', { status: 299, body: 'x' }],
  ])('%s', async (_case, status, body, answer) => {
    server.respondWith(() => ({ status, body }));
    await expect(client.get(`${server.origin}/x`, [])).resolves.toEqual(answer);
  });

  it('follows redirects to the final answer', async () => {
    server.respondWith(({ target }) =>
      target.startsWith('/old')
        ? { status: 302, headers: { location: '/new/player_api.php?moved=1' } }
        : { status: 200, body: 'arrived' },
    );
    await expect(client.get(`${server.origin}/old`, [['a', 'b']])).resolves.toEqual({
      status: 200,
      body: 'arrived',
    });
    // The redirect's target replaces the whole address: a=b is not carried over to the second
    // request.
    expect(server.requests.map((r) => r.target)).toEqual(['/old?a=b', '/new/player_api.php?moved=1']);
  });

  // 300 and 304 are not statuses that fetch follows, so they reach the client's own 200–299 check
  // and fail like the others.
  it.each([300, 304, 401, 404, 500, 503])('fails on status %i with a text naming it', async (status) => {
    server.respondWith(() => ({ status, body: 'nope' }));
    // The catch turns the rejection into a value, so one failure can be checked several ways; a
    // request that wrongly succeeded would yield an answer object and fail the instance check.
    const failure = await client.get(`${server.origin}/x`, [['password', 's3cret']]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).status).toBe(status);
    expect((failure as Error).message).toContain(String(status));
    expect((failure as Error).message).not.toContain('s3cret');
  });
});

it('asks the browser to keep neither the request nor its answer in its HTTP cache', async () => {
  // The address and the answer both carry the password; only the fetch's own option keeps them off disk.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  await client.get(`${server.origin}/player_api.php`, [['password', 'pw']]);
  expect(fetchSpy.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  fetchSpy.mockRestore();
});

it("sends the account's user agent where one is chosen, and the platform's own otherwise", async () => {
  setAccountUserAgent('VLC/3.0.20 LibVLC/3.0.20');
  try {
    await client.get(`${server.origin}/player_api.php`, []);
  } finally {
    // The chosen agent outlives the request, so it is reset even on failure; the second request
    // below depends on that too.
    setAccountUserAgent(null);
  }
  await client.get(`${server.origin}/player_api.php`, []);
  expect(server.requests.map((request) => request.userAgent)).toEqual([
    'VLC/3.0.20 LibVLC/3.0.20',
    expect.not.stringContaining('VLC'),
  ]);
});

describe('failures without an answer keep the address out of their text', () => {
  // The password has three different spellings: raw, with "!" and the parentheses kept by
  // encodeURIComponent, and with them escaped by encodeQueryComponent. Each is looked for below.
  const password = 'Zx!9 q&r(t)';

  // Addresses are given as functions because the table is built before the tests run, while a
  // closed port has to be awaited.
  it.each([
    ['connection refused', async () => `http://127.0.0.1:${await closedPort()}/player_api.php`],
    ['an address that does not parse', async () => 'no scheme here/player_api.php'],
    ['an unknown scheme', async () => 'htp://127.0.0.1/player_api.php'],
  ])('%s', async (_case, address) => {
    const failure = await client
      .get(await address(), [
        ['password', password],
        ['username', 'viewer'],
      ])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpRequestError);
    const text = (failure as Error).message;
    expect(text).not.toContain(password);
    expect(text).not.toContain(encodeQueryComponent(password));
    expect(text).not.toContain(encodeURIComponent(password));
    // Catches a leftover piece of the query even if the value after it was cut or spelled in yet
    // another way.
    expect(text).not.toContain('password=');
  });
});
