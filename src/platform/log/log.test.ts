/*
 * Registers passwords and user names with the log, passes lines and stream URLs through its
 * masking, and compares the results with exact texts or searches them for leftovers. The log keeps
 * what it was told in module state with no way to clear it. The first group of tests therefore
 * shares the one statically imported log, while the later groups load an isolated copy wherever
 * the outcome depends on which account is known. Printed lines are caught by replacing console.log
 * for the duration of the calls.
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
    // Runs once per row on the shared log; from the second row on, each form is already known and
    // nothing changes.
    addLogSecret('p(a)ss!w*rd+& x');
    // Parentheses differ between the encodings, so the pattern takes both the raw and the %28/%29
    // spelling; the check for the mask then proves that something was replaced.
    expect(maskSecrets(line)).not.toMatch(/p\(a\)ss|p%28a%29ss/);
    expect(maskSecrets(line)).toContain('****');
  });

  it('lists each form a secret takes once, the strict query form the HTTP client sends among them', () => {
    // The order is part of the expectation. Six forms are built, but for this text the path
    // segment form equals the encodeURI one, so the set leaves five.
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
    // encodeURIComponent throws on a lone surrogate, so the encoded forms come back empty and the
    // plain text remains.
    expect(secretForms('lone\ud800pw')).toEqual(['lone\ud800pw']);
  });

  it('takes a password no URL can carry (a lone surrogate) without throwing, and masks it as it is', () => {
    expect(() => addLogSecret('lone\ud800pw')).not.toThrow();
    expect(maskSecrets('login with lone\ud800pw failed')).toBe('login with **** failed');
  });

  // No user name has been registered in this copy of the log, so these go through the fallback
  // that masks the second-to-last segment, and "viewer" stays readable.
  it.each([
    ['http://panel:8080/viewer/secret/1001', 'http://panel:8080/viewer/****/1001'],
    ['http://panel:8080/movie/viewer/secret/77.mp4', 'http://panel:8080/movie/viewer/****/77.mp4'],
    ['http://panel:8080/series/viewer/secret/5.mkv', 'http://panel:8080/series/viewer/****/5.mkv'],
  ])('masks the password segment of %s', (url, masked) => {
    expect(maskStreamUrl(url)).toBe(masked);
  });

  it('masks credentials a playlist entry carries in its query, which the log was never told of', () => {
    // Query values are masked first, whatever the case of the parameter name; the fallback then
    // masks "tv", the second-to-last segment, although it is no password.
    expect(maskStreamUrl('http://cdn.example/tv/one.m3u8?token=Zq81x&quality=hd&Password=pw9')).toBe(
      'http://cdn.example/****/one.m3u8?token=****&quality=hd&Password=****',
    );
  });
});

describe('stream URL masking, for every password', () => {
  type Log = typeof import('./index');
  type FailureLine = typeof import('../player/failure_line');
  const USER = 'viewer';

  /** A fresh log (nothing registered yet) and the player's failure line over it. */
  function freshLog(): Log & FailureLine {
    // isolateModules runs its callback synchronously, so the value is set before the return. Both
    // modules are required inside one callback to share a module registry: a log imported by the
    // failure line is then the same instance the test registers accounts with.
    let loaded!: Log & FailureLine;
    jest.isolateModules(() => {
      loaded = {
        ...jest.requireActual<Log>('./index'),
        ...jest.requireActual<FailureLine>('../player/failure_line'),
      };
    });
    return loaded;
  }

  const forms = (secret: string) => [
    secret,
    encodeURIComponent(secret),
    encodeURIComponent(secret).replace(/%20/g, '+'),
    encodeURI(secret),
  ];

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
  // Each entry holds a builder that inserts the password unencoded, and the tail from the last
  // slash on, which must survive masking.
  const streams: [string, (password: string) => string, string][] = [
    ['live', (pw) => `http://panel:8080/${USER}/${pw}/1001`, '/1001'],
    ['movie', (pw) => `http://panel:8080/movie/${USER}/${pw}/77.mp4`, '/77.mp4'],
  ];
  // Ten passwords, two URL kinds and two registration states give 40 cases.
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
      // A null password is ignored, so in the unregistered cases the log knows the user name
      // alone.
      log.addLogAccount(USER, registration === 'registered' ? password : null);
      const lines: string[] = [];
      const print = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
      log.debugPrint('link: ' + log.maskStreamUrl(url));
      // Engines quote the URL as the browser sent it.
      log.debugPrint(log.streamFailureLine(url, `GET ${encodeURI(url)} failed (404)`));
      // Restored before the expectations, so a failing one cannot leave console.log replaced for
      // later tests.
      print.mockRestore();

      // The user name is masked as a secret of its own; a registered password wherever it stands, one
      // the log was never told of by its place after the user name.
      const registered = registration === 'registered';
      const prefix = url.slice(0, url.indexOf(`/${USER}/`));
      const masked = `${prefix}/****/****${tail}`;
      expect(log.maskStreamUrl(url)).toBe(masked);
      // Guards the loop below, which would pass without checking anything if no line had been
      // caught.
      expect(lines).toHaveLength(2);
      for (const line of lines) {
        expect(line).toContain(masked);
        const rest = registered ? line : line.split(masked).join('');
        for (const form of forms(password)) expect(rest).not.toContain(form);
      }
    },
  );

  it.each([['p#ss'], ['a/b'], ['q?x'], ['50%'], ['sp ace'], ['ü'], ['+&='], ['a/b c+?']])(
    'masks the password %j in stream addresses written as path segments, registered or not',
    (password) => {
      // The space makes the path segment form ("my%20viewer") differ from the plain name, so the
      // encoded form has to be recognised as well.
      const user = 'my viewer';
      const url = `http://panel:8080/movie/${encodePathSegment(user)}/${encodePathSegment(password)}/77.mp4`;
      const masked = 'http://panel:8080/movie/****/****/77.mp4';
      // A new log for each round, since a password registered in the first would still be masked
      // in the second.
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
        // Outside a stream address there is no user name to locate the password by, so this holds
        // just for a registered one.
        if (registered)
          expect(log.maskSecrets(`password=${encodePathSegment(password)}`)).toBe('password=****');
      }
    },
  );

  it('keeps the parts around the account as they were', () => {
    const log = freshLog();
    log.addLogAccount(USER, 'Xy7q/Secret9');
    expect(log.maskStreamUrl(`http://panel:8080/${USER}/Xy7q/Secret9/1001`)).toBe(
      `http://panel:8080/****/****/1001`,
    );
    // A user name that holds the password is masked whole, and so is the password after it.
    log.addLogAccount('view', 'ie');
    // Longer forms are replaced first: "view" becomes the mask before "ie" is tried. The other way
    // round, "v****w" would be left and the name no longer found as a word.
    expect(log.maskStreamUrl('http://panel:8080/view/ie/1001')).toBe('http://panel:8080/****/****/1001');
    expect(log.maskStreamUrl('http://panel:8080/view/unknown/1001')).toBe('http://panel:8080/****/****/1001');
  });

  it('masks the second-to-last segment of a URL whose user name it was never told of', () => {
    expect(freshLog().maskStreamUrl('http://panel:8080/someone/pw/1001')).toBe(
      'http://panel:8080/someone/****/1001',
    );
  });
});

describe('the account and outside texts in log lines', () => {
  type Log = typeof import('./index');
  const freshLog = (): Log => {
    let loaded!: Log;
    jest.isolateModules(() => (loaded = jest.requireActual<Log>('./index')));
    return loaded;
  };
  // Returns what debugPrint hands to console.log, one element per call.
  const printed = (log: Log, line: string): string[] => {
    const lines: string[] = [];
    const print = jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    log.debugPrint(line);
    print.mockRestore();
    return lines;
  };

  it.each([
    ['plain', 'Error: no account for viewer.7@mail.example on http://panel:8080'],
    ['in a query', 'GET http://panel:8080/player_api.php?username=viewer.7%40mail.example&password=****'],
    ['as a path segment', 'link: http://panel:8080/live/viewer.7@mail.example/****/1001.ts'],
  ])('masks the user name written %s, and leaves the server as it is', (_form, line) => {
    const log = freshLog();
    log.addLogAccount('viewer.7@mail.example', 'pw');
    const [shown] = printed(log, line);
    // No encoding changes "viewer.7", so this one pattern finds a leak in any of the three
    // spellings.
    expect(shown).not.toMatch(/viewer\.7/);
    expect(shown).toContain('http://panel:8080');
    expect(shown).toContain('****');
  });

  it('masks a short user name where it stands as a word, not inside other words', () => {
    const log = freshLog();
    log.addLogAccount('u', 'pw');
    // The "u" in "status" has letters on both sides and stays; the one between spaces and the one
    // between slashes are masked.
    expect(printed(log, 'HttpStatusError: status 401 for u at http://panel/live/u/****/1.ts')).toEqual([
      'HttpStatusError: status 401 for **** at http://panel/live/****/****/1.ts',
    ]);
  });

  it('writes control characters as escapes, so a line stays one line', () => {
    const [shown, ...more] = printed(freshLog(), 'Guide: "News\nCatch-up: forged\r\t\u0000\u2028"');
    expect(more).toEqual([]);
    expect(shown).toBe('Guide: "News\\nCatch-up: forged\\r\\t\\u0000\\u2028"');
  });

  // The limit counts characters before escaping: "a\nb" is 3, so 77 of the "y" fit into 80, and
  // the escaped result is longer than the limit.
  it.each([
    ['a short text as it is', 'Europe/Paris', 'Europe/Paris'],
    ['a long text cut', 'x'.repeat(10_000), 'x'.repeat(80) + '…'],
    ['controls escaped after the cut', 'a\nb' + 'y'.repeat(100), 'a\\nb' + 'y'.repeat(77) + '…'],
  ])('quotes %s', (_what, text, quoted) => {
    expect(freshLog().loggedText(text)).toBe(quoted);
  });
});
