/*
 * Checks that registered secrets vanish from log text in the forms a URL can give them, and that
 * the password in a stream URL is covered even when it was never registered. The first group
 * shares the one log module imported here, whose secrets last from test to test, and it registers
 * no user name. The second group loads a new log for each case, because a name or secret left over
 * from another case would change which branch of maskStreamUrl runs.
 */
import { encodePathSegment } from '../../helpers/path_segment';
import { addLogSecret, maskSecrets, maskStreamUrl, secretForms } from './index';

describe('debug log masking', () => {
  it.each([
    ['plain', 'login with p(a)ss!w*rd+& x failed'],
    ['percent-encoded', 'GET /player_api.php?password=p(a)ss!w*rd%2B%26%20x'],
    ['strictly encoded', 'GET /player_api.php?password=p%28a%29ss%21w%2Ard%2B%26%20x'],
    ['form-encoded', 'password=p(a)ss!w*rd%2B%26+x'],
    ['encoded as a browser writes a path', 'GET /live/viewer/p(a)ss!w*rd+&%20x/1001'],
  ])('masks a registered password written %s', (_form, line) => {
    // Registered again for each row, which changes nothing after the first: the log keeps secrets
    // in a set and sorts them anew only when the set grows.
    addLogSecret('p(a)ss!w*rd+& x');
    // Looks for the start of the password with its parentheses plain or encoded, so a line that is
    // masked only in its tail fails too.
    expect(maskSecrets(line)).not.toMatch(/p\(a\)ss|p%28a%29ss/);
    expect(maskSecrets(line)).toContain('****');
  });

  // Six candidates are built but five remain: this password has no "/" or "?", so its path segment
  // form equals the encodeURI form and the set drops the repeat. The order is that of the
  // building, not of length.
  it('lists each form a secret takes once, the strict query form the HTTP client sends among them', () => {
    expect(secretForms("p(a)ss!w*rd+& x'")).toEqual([
      "p(a)ss!w*rd+& x'",
      "p(a)ss!w*rd%2B%26%20x'",
      'p%28a%29ss%21w%2Ard%2B%26%20x%27',
      "p(a)ss!w*rd%2B%26+x'",
      "p(a)ss!w*rd+&%20x'",
    ]);
    // A stream address's path segment: "/" encoded (unlike encodeURI), "+" kept (unlike the query forms).
    expect(secretForms('a/b c+')).toContain('a%2Fb%20c+');
    expect(secretForms('plain')).toEqual(['plain']);
    // encodeURIComponent throws on a lone surrogate, and the catch leaves the plain form alone.
    expect(secretForms('lone\ud800pw')).toEqual(['lone\ud800pw']);
  });

  it('takes a password no URL can carry (a lone surrogate) without throwing, and masks it as it is', () => {
    expect(() => addLogSecret('lone\ud800pw')).not.toThrow();
    expect(maskSecrets('login with lone\ud800pw failed')).toBe('login with **** failed');
  });

  // No user name is known here and "secret" is not registered, so the fallback does the work:
  // split at "/", the first URL has "viewer" at index 3 and "secret" at index 4, the second to
  // last, which becomes the mask.
  it.each([
    ['http://panel:8080/viewer/secret/1001', 'http://panel:8080/viewer/****/1001'],
    ['http://panel:8080/movie/viewer/secret/77.mp4', 'http://panel:8080/movie/viewer/****/77.mp4'],
    ['http://panel:8080/series/viewer/secret/5.mkv', 'http://panel:8080/series/viewer/****/5.mkv'],
  ])('masks the password segment of %s', (url, masked) => {
    expect(maskStreamUrl(url)).toBe(masked);
  });
});

describe('stream URL masking, for every password', () => {
  type Log = typeof import('./index');
  type FailureLine = typeof import('../player/failure_line');
  const USER = 'viewer';

  /** A fresh log (nothing registered yet) and the player's failure line over it. */
  function freshLog(): Log & FailureLine {
    let loaded!: Log & FailureLine;
    // The log keeps its secrets and user names in module variables, so only a separate module
    // registry gives empty ones. Both modules are loaded in the same registry, so they share one
    // copy of the log.
    jest.isolateModules(() => {
      loaded = {
        ...jest.requireActual<Log>('./index'),
        ...jest.requireActual<FailureLine>('../player/failure_line'),
      };
    });
    return loaded;
  }

  // Built here without secretForms, so a form that went missing there would still be caught as
  // unmasked text.
  const forms = (secret: string) => [
    secret,
    encodeURIComponent(secret),
    encodeURIComponent(secret).replace(/%20/g, '+'),
    encodeURI(secret),
  ];

  // Each password strains a different step. One with slashes spreads over several path segments,
  // so masking the second-to-last alone would leave part of it; "view" also occurs inside the user
  // name "viewer", which changes the text the user name is looked up by.
  const passwords: [string, string][] = [
    ['a slash', 'Xy7q/Secret9'],
    ['two slashes', '/Xy7q//S9/'],
    ['a question mark', 'Xy7q?Secret9'],
    ['a hash', 'Xy7q#Secret9'],
    ['a percent sign', 'Xy7q%41Secret9'],
    ['spaces', 'Xy7q Se cret9'],
    ['an ampersand', 'Xy7q&Secret9'],
    ['a plus', 'Xy7q+Secret9'],
    ['non-ASCII', 'Xy7qpäss€9'],
    ['a substring of the user name', 'view'],
  ];
  // Kind, a builder that puts the password into the URL unencoded, and the tail that must survive
  // after the mask.
  const streams: [string, (password: string) => string, string][] = [
    ['live', (pw) => `http://panel:8080/${USER}/${pw}/1001`, '/1001'],
    ['movie', (pw) => `http://panel:8080/movie/${USER}/${pw}/77.mp4`, '/77.mp4'],
  ];
  // Ten passwords, two kinds of stream and two registrations make 40 cases.
  const cases = passwords.flatMap(([name, password]) =>
    streams.flatMap(([kind, url, tail]) =>
      (['registered', 'never registered'] as const).map(
        (registration) => [name, kind, registration, password, url(password), tail] as const,
      ),
    ),
  );

  it.each(cases)(
    'masks a password with %s in the %s URL (%s) in the "link:" and the player failure line',
    (_name, _kind, registration, password, url, tail) => {
      const log = freshLog();
      // The user name is registered either way. With a null password no secret is added, so only
      // the place after the user name can give the password away.
      log.addLogAccount(USER, registration === 'registered' ? password : null);
      const lines: string[] = [];
      const print = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
      log.debugPrint('link: ' + log.maskStreamUrl(url));
      // Engines quote the URL as the browser sent it.
      log.debugPrint(log.streamFailureLine(url, `GET ${encodeURI(url)} failed (404)`));
      // Restored before the assertions, so a failing one does not leave console.log mocked for
      // later tests.
      print.mockRestore();

      // A registered password is masked wherever it stands, also inside the user name; one the log was
      // never told of can only be found by its place after the user name.
      const registered = registration === 'registered';
      const prefix = url.slice(0, url.indexOf(`/${USER}/`));
      const shownUser = registered ? USER.split(password).join('****') : USER;
      const masked = `${prefix}/${shownUser}/****${tail}`;
      expect(log.maskStreamUrl(url)).toBe(masked);
      expect(lines).toHaveLength(2);
      for (const line of lines) {
        expect(line).toContain(masked);
        // A registered password may not appear anywhere in the line. For an unregistered one the
        // expected address is cut out first, since it still shows "viewer", which contains the
        // password "view".
        const rest = registered ? line : line.split(masked).join('');
        for (const form of forms(password)) expect(rest).not.toContain(form);
      }
    },
  );

  it.each([['p#ss'], ['a/b'], ['q?x'], ['50%'], ['sp ace'], ['ü'], ['+&='], ['a/b c+?']])(
    'masks the password %j in stream addresses written as path segments, registered or not',
    (password) => {
      const user = 'my viewer';
      const url = `http://panel:8080/movie/${encodePathSegment(user)}/${encodePathSegment(password)}/77.mp4`;
      const masked = 'http://panel:8080/movie/my%20viewer/****/77.mp4';
      // Each pass takes its own log; otherwise the password registered in the first would also be
      // masked as a secret in the second.
      for (const registered of [true, false]) {
        const log = freshLog();
        log.addLogAccount(user, registered ? password : null);
        const lines: string[] = [];
        const print = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
        log.debugPrint('Link: ' + log.maskStreamUrl(url));
        log.debugPrint(log.streamFailureLine(url, `GET ${url} failed (404)`));
        print.mockRestore();
        expect(lines).toEqual([
          `Link: ${masked}`,
          `Video player failed for ${masked}: GET ${masked} failed (404)`,
        ]);
        // Outside a stream URL there is no user name to go by, so only a registered password can
        // be masked.
        if (registered)
          expect(log.maskSecrets(`password=${encodePathSegment(password)}`)).toBe('password=****');
      }
    },
  );

  it('keeps the parts around the password as they were', () => {
    const log = freshLog();
    log.addLogAccount(USER, 'Xy7q/Secret9');
    expect(log.maskStreamUrl(`http://panel:8080/${USER}/Xy7q/Secret9/1001`)).toBe(
      `http://panel:8080/${USER}/****/1001`,
    );
    // A user name that holds the password is found in its masked form.
    log.addLogAccount('view', 'ie');
    expect(log.maskStreamUrl('http://panel:8080/view/ie/1001')).toBe('http://panel:8080/v****w/****/1001');
  });

  it('masks the second-to-last segment of a URL whose user name it was never told of', () => {
    // The log is empty, so "someone" means nothing to it and stays readable; only the segment
    // before the id is masked.
    expect(freshLog().maskStreamUrl('http://panel:8080/someone/pw/1001')).toBe(
      'http://panel:8080/someone/****/1001',
    );
  });
});
