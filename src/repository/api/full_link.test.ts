/*
 * Checks how a pasted playlist link is split into user name, password and server address, and how
 * unusable links are sorted. Three tables drive readFullLink, one for each kind of result: an
 * account, an invalid link or an ignored one. In the account cases the address keeps scheme, host
 * and an explicit port, while the path and other parameters are dropped. The last case calls the
 * query decoder directly.
 */
import { decodeQueryComponent, readFullLink } from './full_link';

describe('readFullLink', () => {
  // The order of decoding matters in the `a%2Bb%26c` row: the query has to be split at "&" before
  // escapes are decoded, or the password would end at `a+b`. Likewise "+" has to become a blank
  // before `%2B` becomes "+", or that plus would be lost.
  it.each([
    [
      'a playlist link with path, credentials and further parameters',
      'http://panel.example:8080/get.php?username=anna&password=s3cret&type=m3u_plus&output=ts',
      { username: 'anna', password: 's3cret', url: 'http://panel.example:8080' },
    ],
    [
      'http without a port takes 80',
      'http://panel.example/get.php?username=u&password=p',
      { username: 'u', password: 'p', url: 'http://panel.example:80' },
    ],
    [
      'https without a port takes 443',
      'https://panel.example/get.php?username=u&password=p',
      { username: 'u', password: 'p', url: 'https://panel.example:443' },
    ],
    [
      'a missing password becomes the text null',
      'http://panel.example:8080/get.php?username=u',
      { username: 'u', password: 'null', url: 'http://panel.example:8080' },
    ],
    [
      'no query at all gives null for both',
      'http://panel.example:8080/',
      { username: 'null', password: 'null', url: 'http://panel.example:8080' },
    ],
    [
      'values are percent- and plus-decoded',
      'http://panel.example/x?username=j%C3%BCrgen+k&password=a%2Bb%26c',
      { username: 'jürgen k', password: 'a+b&c', url: 'http://panel.example:80' },
    ],
    [
      'the last of repeated parameters wins; a bare name is empty',
      'http://panel.example/x?username=first&username=second&password',
      { username: 'second', password: '', url: 'http://panel.example:80' },
    ],
    [
      'scheme and host are read case-insensitively; user info and fragment are dropped',
      'HTTP://someone:pw@Panel.Example:25461/live?password=p&username=u#top',
      { username: 'u', password: 'p', url: 'http://panel.example:25461' },
    ],
    [
      'an IPv6 host keeps its brackets',
      'http://[::1]:8080/get.php?username=u&password=p',
      { username: 'u', password: 'p', url: 'http://[::1]:8080' },
    ],
    [
      'blanks around a pasted link are dropped',
      '  http://panel.example:8080/get.php?username=u&password=p\n',
      { username: 'u', password: 'p', url: 'http://panel.example:8080' },
    ],
    [
      'a malformed escape is kept as written',
      'http://panel.example/x?username=100%&password=%zz',
      { username: '100%', password: '%zz', url: 'http://panel.example:80' },
    ],
  ])('%s', (_name, link, expected) => {
    expect(readFullLink(link)).toEqual({ kind: 'account', ...expected });
  });

  it.each([
    ['no path after the port', 'http://panel.example:8080'],
    ['a query but no path', 'http://panel.example?username=u&password=p'],
    ['a half-typed link', 'http:'],
    ['plain words', 'hello'],
    ['a port that is not a number', 'http://panel.example:80a/get.php'],
    ['a port out of range', 'http://panel.example:70000/get.php'],
    ['an unclosed IPv6 host', 'http://[::1/get.php'],
  ])('refuses %s', (_name, link) => {
    expect(readFullLink(link)).toEqual({ kind: 'invalid' });
  });

  // A missing host is ignored, not invalid, though the scheme is http; the half-typed `http:` in
  // the table above goes the other way.
  it.each([
    ['another scheme', 'ftp://panel.example/get.php?username=u&password=p'],
    ['no host', 'http:///get.php?username=u&password=p'],
    ['an absolute path without scheme', '/get.php?username=u'],
    ['an emptied field', ''],
  ])('ignores %s', (_name, link) => {
    expect(readFullLink(link)).toEqual({ kind: 'ignored' });
  });
});

describe('decodeQueryComponent', () => {
  it('decodes multi-byte UTF-8 runs next to literal text', () => {
    // `%E2%80%A2` is three bytes of one character, so the run has to be decoded together; the
    // literal "x" ends it, and `%41` then starts a new run giving "A".
    expect(decodeQueryComponent('%E2%80%A2x%41')).toBe('•xA');
  });
});
