/** @jest-environment node */
import { MemorySecureStore } from '../../../test/memory_secure_store';
import { LocaleApi, setLocaleStore } from '../locale/locale';
import { encodeQueryComponent } from './api';
import { AuthApi } from './auth';
import { closedPort, queryPairs, testHttpServerForFile } from '../../../test/http_server';

/**
 * The host, port and scheme in server_info differ from the test server's own, so a test can tell
 * the typed address from the one the panel reports. Some tests change this text with replace(),
 * which relies on JSON.stringify writing no spaces: '"auth":1' must occur exactly like that.
 */
const loginAnswer = JSON.stringify({
  user_info: {
    username: 'viewer',
    password: 'pw-answer-K3',
    auth: 1,
    status: 'Active',
    exp_date: '1767225600',
  },
  server_info: { url: 'cdn.panel.example', port: '8000', server_protocol: 'https' },
});

const server = testHttpServerForFile();
let log: jest.SpyInstance;
const auth = new AuthApi();
/**
 * Reads the spy at call time, because beforeEach assigns a new one to `log` for each test. Only
 * the first argument of each console.log call is kept.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));

let store: MemorySecureStore;
// A new store for each test, opened before it is installed, so no account is carried over: the 204
// test expects to find none. AuthApi has no fields, so one instance can serve the whole file.
beforeEach(async () => {
  store = new MemorySecureStore();
  await store.open();
  setLocaleStore(store);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without the restore, the next spyOn would return the same spy with its old calls, and the line
// counts would include those of earlier tests.
afterEach(() => log.mockRestore());

describe('the login request', () => {
  it.each([
    ['an ampersand', 'pass&word'],
    ['a plus sign', 'pass+word'],
    ['an equals sign', 'pass=word'],
    ['a space', 'pass word'],
    ['non-ASCII letters', 'pässwörd日本'],
    ["! ' ( ) *", "p!a'(s)s*"],
  ])('sends a password with %s intact as one value, after the user name', async (_case, password) => {
    server.respondWith(() => ({ body: loginAnswer }));
    await auth.registerUser('my user', password, server.origin);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    // The expected text uses the same encoder as the code under test, so an encoder fault could
    // pass here; decoding the pairs again below is what shows that the password arrived whole.
    expect(request.target).toBe(
      `/player_api.php?username=my%20user&password=${encodeQueryComponent(password)}`,
    );
    expect(queryPairs(request.target)).toEqual([
      ['username', 'my user'],
      ['password', password],
    ]);
  });

  it('keeps the typed address as it is: a trailing slash gives a double slash', async () => {
    server.respondWith(() => ({ body: loginAnswer }));
    await auth.registerUser('u', 'pw-slash-K3', `${server.origin}/`);
    // The path is appended to the address as typed, so an origin ending in "/" is followed by
    // "/player_api.php".
    expect(server.requests[0].target).toBe('//player_api.php?username=u&password=pw-slash-K3');
  });

  it('returns and stores the account the panel answers with, whatever its auth field says', async () => {
    server.respondWith(() => ({
      body: loginAnswer.replace('"auth":1', '"auth":0'),
      headers: { 'content-type': 'text/html' },
    }));
    const { user } = await auth.registerUser('viewer', 'pw-typed-K3', server.origin);
    // This also proves that the replacement above took effect: had the text not matched, the
    // answer would still carry 1.
    expect(user?.userInfo?.auth).toBe(0);
    expect(user?.serverInfo?.serverUrl).toBe(server.origin);
    expect(user?.serverInfo?.url).toBe('cdn.panel.example');
    expect((await LocaleApi.getUser())?.toJson()).toEqual(user?.toJson());
    expect(lines()).toEqual([]);
  });

  // server_info as panels and proxies fill it, none of which says how the panel was reached.
  it.each([
    ['a host with its scheme', { url: 'http://panel.example', port: '8080', server_protocol: 'http' }],
    [
      'https beside port 80',
      { url: 'panel.example', port: '80', https_port: '443', server_protocol: 'https' },
    ],
    ["the process's own port behind a proxy", { url: 'panel.example', port: 25461, server_protocol: 'http' }],
  ])(
    'keeps the typed address for later requests whatever server_info says: %s',
    async (_case, serverInfo) => {
      server.respondWith(() => ({
        body: JSON.stringify({ user_info: { username: 'u' }, server_info: serverInfo }),
      }));
      const { user } = await auth.registerUser('u', 'pw-typed-K3', `${server.origin}/iptv/`);
      // The request and the kept address differ on purpose: typing ".../iptv/" requests
      // "/iptv//player_api.php", while withTypedAddress strips the trailing slash and keeps
      // ".../iptv" as the base for later.
      expect(server.requests[0].target).toBe('/iptv//player_api.php?username=u&password=pw-typed-K3');
      expect(user?.serverInfo?.serverUrl).toBe(`${server.origin}/iptv`);
      expect((await LocaleApi.getUser())?.serverInfo?.serverUrl).toBe(`${server.origin}/iptv`);
      expect(user?.serverInfo?.url).toBe(serverInfo.url);
    },
  );

  // With no server part there is nowhere to put the typed address, so withTypedAddress returns the
  // user unchanged and the login still succeeds.
  it('accepts an answer holding only user_info: an account without its server part', async () => {
    server.respondWith(() => ({ body: '{"user_info":{"username":"viewer"}}' }));
    const { user } = await auth.registerUser('viewer', 'pw-typed-K3', server.origin);
    expect(user).not.toBeNull();
    expect(user?.serverInfo).toBeNull();
    expect((await LocaleApi.getUser())?.userInfo?.username).toBe('viewer');
  });

  // In each expected line the first "Error: " is the prefix registerUser prints, and what follows
  // is the error's own name and text. The 401 case carries a body that would read as an account,
  // which shows that the status alone decides "refused".
  it.each([
    ['a list', 200, '[{"user_info":{}}]', 'unreadable', /^Error: Error: expected an object, found an array$/],
    ['text that is not JSON', 200, '<html>login</html>', 'unreadable', /^Error: SyntaxError: /],
    ['no body', 200, '', 'unreadable', /^Error: SyntaxError: /],
    [
      'a field of the wrong type',
      200,
      '{"user_info":{"active_cons":[0]}}',
      'unreadable',
      /^Error: JsonTypeError: .*active_cons/,
    ],
    [
      'status 401',
      401,
      '{"user_info":{}}',
      'refused',
      /^Error: HttpStatusError: the server answered with status 401$/,
    ],
    ['status 500', 500, 'oops', 'refused', /^Error: HttpStatusError: the server answered with status 500$/],
  ])(
    'refuses %s with one line and its reason, keeping the stored account',
    async (_case, status, body, failure, line) => {
      // A first login succeeds so that there is a stored account for the failed one to damage. It
      // must log nothing, since the count below covers both logins.
      server.respondWith(() => ({ body: loginAnswer }));
      const earlier = await auth.registerUser('viewer', 'pw-earlier-K3', server.origin);
      server.respondWith(() => ({ status, body }));
      await expect(auth.registerUser('viewer', 'pw-later-K3', server.origin)).resolves.toEqual({
        user: null,
        failure,
      });
      expect(lines()).toHaveLength(1);
      expect(lines()[0]).toMatch(line);
      expect((await LocaleApi.getUser())?.toJson()).toEqual(earlier.user?.toJson());
    },
  );

  it('fails the login when the account cannot be kept on the device, keeping the earlier one', async () => {
    server.respondWith(() => ({ body: loginAnswer }));
    const earlier = await auth.registerUser('viewer', 'pw-earlier-K3', server.origin);
    server.respondWith(() => ({ body: loginAnswer.replace('"viewer"', '"other"') }));
    // Set only after the first login, which has to reach the device. From here on a save fails
    // although the panel's answer is good.
    store.device.failWrites = new Error('QuotaExceededError');
    await expect(auth.registerUser('other', 'pw-later-K3', server.origin)).resolves.toEqual({
      user: null,
      failure: 'not-kept',
    });
    // This line comes from the save, not from registerUser, which returns "not-kept" without
    // printing anything.
    expect(lines()).toEqual(['Error save User: Error: QuotaExceededError']);
    expect((await LocaleApi.getUser())?.toJson()).toEqual(earlier.user?.toJson());
  });

  // A 204 does not make the request throw: registerUser returns at its check for status 200,
  // before any decoding, so the catch block that prints is never reached.
  it('refuses a 204 answer without a line, as an answer not understood', async () => {
    server.respondWith(() => ({ status: 204 }));
    await expect(auth.registerUser('viewer', 'pw-typed-K3', server.origin)).resolves.toEqual({
      user: null,
      failure: 'unreadable',
    });
    expect(lines()).toEqual([]);
    expect(await LocaleApi.getUser()).toBeNull();
  });
});

describe('the typed password stays out of the debug log', () => {
  // Each case has its own password: the log remembers secrets for the whole run.
  it.each([
    [
      'a refused connection',
      "Rf(1)!'* &+=ß",
      async () => `http://127.0.0.1:${await closedPort()}`,
      'unreachable',
    ],
    ['status 500', "St(2)!'* &+=ß", async () => server.origin, 'refused'],
    [
      'an address that does not parse',
      "Ps(3)!'* &+=ß",
      async () => `not a url ${server.origin}`,
      'unreachable',
    ],
  ])('on %s', async (_case, password, address, failure) => {
    // Only the "status 500" case gets this answer; the other two fail before any request reaches
    // this server.
    server.respondWith(() => ({ status: 500, body: 'error' }));
    // The address is a function called here because it.each takes its table while tests are still
    // being collected, too early to await a closed port.
    await expect(auth.registerUser('viewer', password, await address())).resolves.toEqual({
      user: null,
      failure,
    });
    // The count comes first because the loop looks at the first line only, and a second line could
    // show the password unnoticed.
    expect(lines()).toHaveLength(1);
    // The password could appear as typed or percent-encoded, and encodeURIComponent leaves ! ' ( )
    // * as they are, so each form is looked for separately.
    for (const form of [password, encodeQueryComponent(password), encodeURIComponent(password)]) {
      expect(lines()[0]).not.toContain(form);
    }
  });
});
