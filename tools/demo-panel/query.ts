// Reading the request line the way the app writes it. The app percent-encodes query values as URL
// components (a space as %20, a plus as %2B), so a literal "+" is a plus sign here, not a space as in
// HTML forms; otherwise every password with a plus in it would be refused.

import { secretForms } from '../../src/platform/log';

/** Percent-decodes one query value or path segment; undefined when the escapes are malformed. */
export function decodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Query parameters by name; a name given twice keeps its last value, as PHP panels do. */
export function parseQuery(search: string): Map<string, string> {
  const params = new Map<string, string>();
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return params;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodeComponent(equals < 0 ? '' : pair.slice(equals + 1));
    if (name !== undefined && value !== undefined) params.set(name, value);
  }
  return params;
}

/** The request target split into its raw path and raw query ("?" included, or ""). */
export function splitTarget(target: string): { path: string; search: string } {
  const mark = target.indexOf('?');
  return mark < 0
    ? { path: target, search: '' }
    : { path: target.slice(0, mark), search: target.slice(mark) };
}

/** Path segments, percent-decoded; undefined when one of them is malformed. */
export function pathSegments(path: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of path.split('/').slice(1)) {
    const segment = decodeComponent(raw);
    if (segment === undefined) return undefined;
    segments.push(segment);
  }
  return segments;
}

const MASK = '****';

/** Query names that carry a password somewhere: password, Password, pass, passwd, pwd, user_password… */
const PASSWORD_NAME = /pass|pwd/i;

/** Stream address forms whose first segment is followed by the user name and then the password. */
const STREAM_PREFIXES = new Set(['live', 'movie', 'series', 'hls', 'timeshift']);

/**
 * `text` percent-decoded until nothing more decodes (a client, proxy or attacker may encode twice), at
 * most a few times; malformed escapes end the decoding where it got to.
 */
function decodedFully(text: string): string {
  let current = text;
  for (let round = 0; round < 4; round += 1) {
    const next = decodeComponent(current);
    if (next === undefined || next === current) break;
    current = next;
  }
  return current;
}

/**
 * Where a path of this shape holds a password (segment indexes, after the leading "/"). A stream address
 * is /user/PASS/id or /<prefix>/user/PASS/…; a path of another shape may be either, or a request made up
 * to probe the panel, so both places are masked.
 */
function passwordSegments(segments: readonly string[]): Set<number> {
  // The panel's own routes (/player_api.php, /get.php) and its pictures (/images/<name>) carry none.
  if (segments.length <= 1 || (segments.length === 2 && segments[0] === 'images')) return new Set();
  if (STREAM_PREFIXES.has(segments[0].toLowerCase())) return new Set([2]);
  if (segments.length === 3) return new Set([1]);
  return new Set([1, 2]);
}

/** One password, or those of every account the panel serves. */
export type Passwords = string | readonly string[];

const listed = (passwords: Passwords): string[] =>
  (typeof passwords === 'string' ? [passwords] : [...passwords]).filter((password) => password !== '');

/**
 * `text` with every form each password takes in an address (plain, percent-encoded…) masked, the longest
 * forms first, so a password that holds another is masked whole.
 */
export function maskPassword(text: string, passwords: Passwords): string {
  let out = text;
  const forms = listed(passwords).flatMap(secretForms);
  for (const form of forms.sort((a, b) => b.length - a.length)) {
    out = out.split(form).join(MASK);
  }
  return out;
}

/**
 * The request target with every password-like part replaced by ****, for the request log: the accounts'
 * passwords wherever and however they are written, the places where stream addresses carry one (whatever
 * password is there), and the value of every query parameter whose name looks like a password, also when
 * the name or the "=" came percent-encoded.
 */
export function maskTarget(target: string, passwords: Passwords): string {
  // First the accounts' own passwords as written, while a "/" or "&" inside one still joins its parts.
  const { path, search } = splitTarget(maskPassword(target, passwords));
  const secrets = listed(passwords);
  const holdsPassword = (raw: string) => {
    const decoded = decodedFully(raw);
    return secrets.some((password) => decoded.includes(password));
  };

  const raw = path.split('/').slice(1);
  const decoded = raw.map(decodedFully);
  const masked = passwordSegments(decoded);
  const maskedPath = raw
    .map((segment, i) => (masked.has(i) || holdsPassword(segment) ? MASK : segment))
    .map((segment) => '/' + segment)
    .join('');
  if (search === '') return maskedPath;

  const maskedQuery = search
    .slice(1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const whole = decodedFully(pair);
      const decodedEquals = whole.indexOf('=');
      // No "=" until decoding: "password%3Dsecret" is read by some servers as the pair it spells.
      if (equals < 0) {
        if (decodedEquals < 0) return holdsPassword(pair) ? MASK : pair;
        const name = whole.slice(0, decodedEquals);
        const hides = PASSWORD_NAME.test(name) || holdsPassword(whole.slice(decodedEquals + 1));
        return hides ? `${encodeURIComponent(name)}%3D${MASK}` : pair;
      }
      const name = pair.slice(0, equals);
      if (holdsPassword(name)) return `${MASK}=${MASK}`;
      const hides = PASSWORD_NAME.test(decodedFully(name)) || holdsPassword(pair.slice(equals + 1));
      return hides ? `${name}=${MASK}` : pair;
    })
    .join('&');
  return `${maskedPath}?${maskedQuery}`;
}
